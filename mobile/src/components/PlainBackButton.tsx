/*
 * Draws a round back button from React Native's own views and the app's icon. The outer view
 * places and colours the circle, while the pressable inside carries the role, the translated name
 * and the press, which goes straight to the caller's `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import { useAppContext } from '../app/AppContext';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import { BackIcon } from '../icons/BackIcon';
import { colors } from '../theme/colors';

export interface PlainBackButtonProps {
  onPress: () => void;
  testID: string;
  /**
   * Both offsets go to an absolutely positioned view, so they count from the parent's edges and
   * the button takes no room in the layout.
   */
  positionTop: DimensionValue;
  positionLeft: DimensionValue;
}

/**
 * The round back button as `BackButton` draws it, without the widget kit's icon button: it
 * stands where the screens' code (the kit with it) could not be fetched.
 */
export function PlainBackButton({
  onPress,
  testID,
  positionTop,
  positionLeft,
}: PlainBackButtonProps) {
  const { appLanguage } = useAppContext();
  return (
    <View testID={testID} style={[styles.circle, { top: positionTop, left: positionLeft }]}>
      <Pressable
        testID={`${testID}-press`}
        role="button"
        aria-label={nameIn(appLanguage, shellNames.back)}
        onPress={onPress}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      >
        <BackIcon width={19} height={19} color={colors.darkGrey} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * The 36 press area sits centred in the 38 circle, leaving 1 on each side. Pressing fades only
 * that inner part with its icon; the grey circle keeps its full colour.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    width: 38,
    height: 38,
    borderRadius: 50,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  press: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
