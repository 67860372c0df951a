/*
 * Lays out a bar in one row: a back button, a title and an empty view that offsets the button.
 * Only the wide flag changes the proportions; navigation and page are handed on to the back
 * button.
 */
import { StyleSheet, View } from 'react-native';
import { BackButton } from '../components/BackButton';
import type { BackNavigation } from '../components/backAction';
import { ScreenTitle } from '../components/ScreenTitle';
import { colors } from '../theme/colors';
import { device } from '../theme/device';
import { fonts } from '../theme/fonts';

export interface TitledHeaderProps {
  /**
   * May be undefined when a route has no text for it; the bar then draws an empty title and keeps
   * its layout.
   */
  title: string | undefined;
  navigation: BackNavigation;
  /** the wide variant leaves more room beside the title */
  wide?: boolean;
  page?: string;
}

/** The grey top bar of the titled routes: back button, centred title, balancing space. */
export function TitledHeader({ title, navigation, wide = false, page }: TitledHeaderProps) {
  // The title and the empty view share out 100% between them: 80 and 20 normally, 70 and 30 when
  // wide.
  return (
    <View testID="titled-header" style={styles.bar}>
      <BackButton navigation={navigation} backGround={colors.white} elevate={0.5} page={page} />
      <ScreenTitle
        testID="header-title"
        text={title ?? ''}
        style={[styles.title, { width: wide ? '70%' : '80%' }]}
      />
      <View style={{ width: wide ? '30%' : '20%' }} />
    </View>
  );
}

/**
 * The paddings are worked out once, when the module runs: a device height of 800 gives 50.88 above
 * the row, and a width of 400 gives 16 at each side.
 */
const styles = StyleSheet.create({
  bar: {
    paddingTop: device.height * 0.0636,
    paddingBottom: 8,
    paddingHorizontal: device.width * 0.04,
    backgroundColor: colors.lightLightGrey,
    elevation: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    color: colors.black,
    textAlign: 'center',
    fontFamily: fonts.ubuntuRegular,
    fontSize: 18,
  },
});
