import type { ReactNode } from 'react';
import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { device } from '../theme/device';

export interface SocialButtonProps {
  callback?: () => void;
  background?: string;
  marginHorizontalBtn?: DimensionValue;
  marginVerticalBtn?: DimensionValue;
  btnIcon?: ReactNode;
  /** the button's name in the app's language (the provider's, e.g. "Sign in with Google") */
  label?: string;
  testID?: string;
}

/** The pill of the social sign-in buttons. */
export function SocialButton({
  callback,
  background,
  marginHorizontalBtn,
  marginVerticalBtn = 0,
  btnIcon,
  label,
  testID,
}: SocialButtonProps) {
  return (
    <Pressable
      testID={testID}
      role={label !== undefined ? 'button' : undefined}
      aria-label={label}
      onPress={callback}
      style={[
        styles.pill,
        {
          backgroundColor: background,
          marginHorizontal: marginHorizontalBtn,
          marginVertical: marginVerticalBtn,
        },
      ]}
    >
      {/* The logo is a drawing; the button's name says what it is. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {btnIcon}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: device.width * 0.406,
    height: device.height * 0.0615,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
