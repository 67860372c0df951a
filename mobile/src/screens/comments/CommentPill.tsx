/*
 * Draws a small framed button whose look and behaviour come entirely from its props; the row that
 * uses it decides when it waits.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

interface Props {
  text: string;
  color: string;
  onPress: () => void;
  /**
   * Blocks the press and fades the pill. Loading does not imply it, so a caller that shows the
   * spinner has to pass both.
   */
  disabled?: boolean;
  /** a small spinner in place of the text */
  loading?: boolean;
  testID: string;
}

/** A pill button of a comment's action row: thin black frame, coloured text. */
export function CommentPill({
  text,
  color,
  onPress,
  disabled = false,
  loading = false,
  testID,
}: Props) {
  // The label is set on the button itself, so it keeps its accessible name while the spinner
  // stands in for the text.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={text}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator size={20} color={colors.primary} />
      ) : (
        <Text style={[styles.text, { color }]}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * With the spinner the height is 20 + 2 × 6 padding + 2 × 1 border = 34, which is minHeight.
 */
const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 25,
    paddingVertical: 6,
    paddingHorizontal: 14,
    minHeight: 34,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  text: { fontFamily: fonts.ubuntuRegular },
});
