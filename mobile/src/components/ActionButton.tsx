import type { ReactNode } from 'react';
import type { DimensionValue } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, Paragraph } from 'react-native-paper';
import { colors } from '../theme/colors';
import { device } from '../theme/device';
import { fonts } from '../theme/fonts';

export interface ActionButtonProps {
  text: string | ReactNode;
  callback?: () => void;
  disabled?: boolean;
  loading?: boolean;
  background?: string;
  widthBtn?: DimensionValue;
  marginHorizontalBtn?: DimensionValue;
  btnIcon?: ReactNode;
  paddingVerticalBtn?: number;
  textColorBtn?: string;
  textFontFamilyBtn?: string;
  testID?: string;
}

/** The filled, rounded button of the app. */
export function ActionButton({
  text,
  callback,
  disabled,
  loading,
  background,
  widthBtn,
  marginHorizontalBtn,
  btnIcon,
  paddingVerticalBtn = device.height * 0.004,
  textColorBtn = colors.white,
  textFontFamilyBtn = fonts.ubuntuBold,
  testID,
}: ActionButtonProps) {
  return (
    <Button
      testID={testID}
      mode="contained"
      onPress={callback}
      disabled={disabled}
      loading={loading}
      uppercase={false}
      icon={btnIcon !== undefined ? () => btnIcon : undefined}
      buttonColor={background}
      style={[
        styles.button,
        {
          width: widthBtn,
          marginHorizontal: marginHorizontalBtn,
          paddingVertical: paddingVerticalBtn,
        },
      ]}
    >
      {typeof text === 'string' ? (
        <Paragraph style={{ color: textColorBtn, fontFamily: textFontFamilyBtn }}>{text}</Paragraph>
      ) : (
        text
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 25, elevation: 0 },
});
