/*
 * Renders a pressable row with a caption as its title, sized from the device's dimensions, which
 * leaves the choice itself to the caller's action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Caption from 'react-native-paper/lib/module/components/Typography/v2/Caption';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { colors } from '../theme/colors';
import { device } from '../theme/device';

export interface SelectFieldProps {
  title: string | ReactNode;
  /**
   * Left out, the row still renders and announces itself as a button, but a press does nothing
   * beyond the dimming.
   */
  action?: () => void;
  required?: boolean;
  /** what a screen reader announces, where the title alone does not say it */
  accessibilityLabel?: string;
  testID?: string;
}

/** A rounded white row that opens a choice when pressed. */
export function SelectField({
  title,
  action,
  required,
  accessibilityLabel,
  testID,
}: SelectFieldProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      onPress={action}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Caption style={styles.title}>{title}</Caption>
      {required === true && <Text style={styles.required}> </Text>}
    </Pressable>
  );
}

/**
 * The height follows the screen but never drops below 45: a height of 800 gives 58.32, while 600
 * would give 43.74 and is raised to 45.
 */
const styles = StyleSheet.create({
  row: {
    height: Math.max(device.height * 0.0729, 45),
    width: device.width * 0.859,
    backgroundColor: colors.white,
    borderRadius: 25,
    elevation: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.8 },
  title: { color: colors.black },
  required: { color: colors.error },
});
