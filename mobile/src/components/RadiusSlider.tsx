import Slider from '@react-native-community/slider';
import type { SliderProps } from '@react-native-community/slider';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../theme/colors';

export const RADIUS_MIN = 5;
export const RADIUS_MAX = 100;
export const RADIUS_STEP = 5;

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault: () => void;
}

// react-native-web hands these to the page, so the slider is reachable and movable by keyboard;
// the React Native types lack onKeyDown and phones ignore it.
const KeySlider = Slider as ComponentType<SliderProps & { onKeyDown?: (event: KeyEvent) => void }>;

/** The value a key moves the slider to; null for keys that are not moves. */
export function radiusAfterKey(key: string, value: number): number | null {
  const moves: Record<string, number> = {
    ArrowRight: value + RADIUS_STEP,
    ArrowUp: value + RADIUS_STEP,
    ArrowLeft: value - RADIUS_STEP,
    ArrowDown: value - RADIUS_STEP,
    PageUp: value + RADIUS_STEP * 2,
    PageDown: value - RADIUS_STEP * 2,
    Home: RADIUS_MIN,
    End: RADIUS_MAX,
  };
  const next = moves[key];
  if (next === undefined) return null;
  return Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, next));
}

export interface RadiusSliderProps {
  value: number;
  onChange: (radius: number) => void;
  /** the accessible name, in the app's language */
  label: string;
  testID?: string;
}

/** The alert radius in kilometres: 5 to 100 in steps of 5. */
export function RadiusSlider({
  value,
  onChange,
  label,
  testID = 'radius-slider',
}: RadiusSliderProps) {
  const shown = Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, value));
  const onKeyDown = (event: KeyEvent) => {
    const next = radiusAfterKey(event.nativeEvent.key, shown);
    if (next === null) return;
    event.preventDefault();
    if (next !== shown) onChange(next);
  };
  return (
    <KeySlider
      testID={testID}
      style={styles.slider}
      minimumValue={RADIUS_MIN}
      maximumValue={RADIUS_MAX}
      step={RADIUS_STEP}
      value={shown}
      onValueChange={(radius) => onChange(Math.round(radius / RADIUS_STEP) * RADIUS_STEP)}
      minimumTrackTintColor={colors.accent}
      maximumTrackTintColor={colors.grey}
      thumbTintColor={colors.accent}
      focusable
      role="slider"
      aria-label={label}
      aria-valuemin={RADIUS_MIN}
      aria-valuemax={RADIUS_MAX}
      aria-valuenow={shown}
      aria-valuetext={`${shown} km`}
      onKeyDown={onKeyDown}
    />
  );
}

const styles = StyleSheet.create({ slider: { width: '100%', height: 40 } });
