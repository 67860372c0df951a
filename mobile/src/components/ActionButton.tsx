/*
 * Draws a pressable, filled button from a label, an optional leading icon and colours that fall
 * back to the theme. A string label goes through the paragraph component with the button's colour
 * and font, while a node is drawn as given. Disabled and loading are separate states, both also
 * told to assistive technology.
 */
import type { ReactNode } from 'react';
import type { DimensionValue } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { device } from '../theme/device';
import { fonts } from '../theme/fonts';
import { KitParagraph } from './KitParagraph';

export interface ActionButtonProps {
  /**
   * A node must bring its own styling, because textColorBtn and textFontFamilyBtn reach a string
   * label only; the spinner takes the colour too.
   */
  text: string | ReactNode;
  callback?: () => void;
  disabled?: boolean;
  /**
   * Shows the spinner and marks the button busy, but presses still reach the callback unless
   * disabled is set as well.
   */
  loading?: boolean;
  /**
   * Gives way to the grey ground while the button is disabled.
   */
  background?: string;
  widthBtn?: DimensionValue;
  marginHorizontalBtn?: DimensionValue;
  btnIcon?: ReactNode;
  /**
   * Added above and below the label's own margin of 9; on a window 800 high the default is 3.2.
   */
  paddingVerticalBtn?: number;
  textColorBtn?: string;
  textFontFamilyBtn?: string;
  testID?: string;
}

/**
 * The filled, rounded button of the app, drawn like the kit's contained button. Its label wraps
 * instead of being cut when the text is scaled up, which the kit's one-line label cannot do.
 */
export function ActionButton({
  text,
  callback,
  disabled,
  loading,
  background = colors.primary,
  widthBtn,
  marginHorizontalBtn,
  btnIcon,
  paddingVerticalBtn = device.height * 0.004,
  textColorBtn = colors.white,
  textFontFamilyBtn = fonts.ubuntuBold,
  testID,
}: ActionButtonProps) {
  // The spinner wins over the icon, so a loading button shows one mark, not two. With neither,
  // nothing is drawn and the label stays centred.
  const lead = loading ? (
    <ActivityIndicator size={16} color={textColorBtn} style={styles.lead} />
  ) : btnIcon !== undefined ? (
    <View style={styles.lead}>{btnIcon}</View>
  ) : null;
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={callback}
      disabled={disabled}
      aria-disabled={disabled === true}
      aria-busy={loading === true}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: disabled ? DISABLED_GROUND : background,
          width: widthBtn,
          marginHorizontal: marginHorizontalBtn,
          paddingVertical: paddingVerticalBtn,
        },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        {lead}
        <View style={styles.label}>
          {typeof text === 'string' ? (
            <KitParagraph
              style={[styles.text, { color: textColorBtn, fontFamily: textFontFamilyBtn }]}
            >
              {text}
            </KitParagraph>
          ) : (
            text
          )}
        </View>
      </View>
    </Pressable>
  );
}

/** The kit's ground for a disabled contained button. */
const DISABLED_GROUND = 'rgba(0, 0, 0, 0.12)';

/**
 * The label may shrink within the row, which is what makes a long text wrap beside the icon. The
 * lead's margin of -4 cuts the label's margin of 16 to a gap of 12.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 25, minWidth: 64, justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lead: { marginLeft: 12, marginRight: -4 },
  label: { marginVertical: 9, marginHorizontal: 16, flexShrink: 1 },
  text: { textAlign: 'center' },
});
