/*
 * Draws a circle that the caller may place and colour, with the kit's icon button inside it. A
 * press goes to backAction together with the page name, the navigation and a callback that empties
 * the shared post details, so the choice of what going back means is made there and not here.
 */
import type { DimensionValue, FlexAlignType } from 'react-native';
import { StyleSheet, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import { useAppContext } from '../app/AppContext';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import { BackIcon } from '../icons/BackIcon';
import { colors } from '../theme/colors';
import { backAction } from './backAction';
import type { BackNavigation } from './backAction';

export interface BackButtonProps {
  navigation: BackNavigation;
  /**
   * Left out, the circle has no ground of its own and what lies behind shows through.
   */
  backGround?: string;
  positioning?: 'absolute' | 'relative';
  positionTop?: DimensionValue;
  positionLeft?: DimensionValue;
  /**
   * Keep the width and height equal, since the corner radius of 50 gives a circle only for a
   * square of up to 100.
   */
  btnWidth?: number;
  btnHeight?: number;
  align?: FlexAlignType;
  elevate?: number;
  /**
   * Passed on untouched to backAction, which picks the action by it.
   */
  page?: string;
  /**
   * Names the circle; the part that takes presses adds "-press", so by default it is
   * "back-button-press".
   */
  testID?: string;
}

/** The round back button; on the details and my-posts screens its action differs. */
export function BackButton({
  navigation,
  backGround,
  positioning,
  positionTop,
  positionLeft,
  btnWidth = 38,
  btnHeight = 38,
  align,
  elevate,
  page,
  testID = 'back-button',
}: BackButtonProps) {
  const { setPostDetails, appLanguage } = useAppContext();
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        {
          width: btnWidth,
          height: btnHeight,
          backgroundColor: backGround,
          position: positioning,
          top: positionTop,
          left: positionLeft,
          alignSelf: align,
          elevation: elevate,
        },
      ]}
    >
      <IconButton
        testID={`${testID}-press`}
        accessibilityLabel={nameIn(appLanguage, shellNames.back)}
        icon={() => <BackIcon width={19} height={19} color={colors.darkGrey} />}
        onPress={() => backAction(page, navigation, () => setPostDetails({}))}
        style={styles.icon}
      />
    </View>
  );
}

/**
 * The zero margin removes the spacing the kit puts around its icon button, which would not fit the
 * 38-point circle.
 */
const styles = StyleSheet.create({
  circle: { borderRadius: 50, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  icon: { margin: 0 },
});
