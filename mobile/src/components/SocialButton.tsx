import type { ReactNode } from 'react';
import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';
import { device } from '../theme/device';

export interface SocialButtonProps {
  callback?: () => void;
  background?: string;
  marginHorizontalBtn?: DimensionValue;
  marginVerticalBtn?: DimensionValue;
  btnIcon?: ReactNode;
  testID?: string;
}

/** The pill of the social sign-in buttons. */
export function SocialButton({
  callback,
  background,
  marginHorizontalBtn,
  marginVerticalBtn = 0,
  btnIcon,
  testID,
}: SocialButtonProps) {
  return (
    <Pressable
      testID={testID}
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
      {btnIcon}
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
