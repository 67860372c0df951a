import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { BackButton } from '../../components/BackButton';
import type { BackNavigation } from '../../components/backAction';
import { ScreenTitle } from '../../components/ScreenTitle';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';
import { images } from '../../theme/images';
import { SigninBackground } from './SigninBackground';

const { width: W, height: H } = device;

/** The last line: a question and the bold link that answers it ("Sign up", "Sign in", …). */
export interface FrameFooter {
  text: string | undefined;
  link: string | undefined;
  testID: string;
  onPress: () => void;
}

export interface AccountFrameProps {
  navigation: BackNavigation;
  title: string;
  testID: string;
  titleTestID: string;
  /** a smaller logo and tighter heading, for the long sign-up form */
  compact?: boolean;
  children: ReactNode;
  footer?: FrameFooter;
}

/**
 * What the sign-in, sign-up and recovery screens share: the gradient over the whole window, the
 * round back button at the top left, and a scroll area clear of the keyboard that starts with the
 * paw logo and the screen's heading.
 */
export function AccountFrame({
  navigation,
  title,
  testID,
  titleTestID,
  compact,
  children,
  footer,
}: AccountFrameProps) {
  return (
    <View testID={testID} style={styles.screen}>
      <SigninBackground />
      <BackButton
        navigation={navigation}
        backGround={colors.white}
        positioning="absolute"
        positionTop={H * 0.05}
        positionLeft={W * 0.05}
        elevate={2}
      />
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={10} style={styles.screen}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Image
            source={images.paw}
            style={[styles.paw, compact && styles.pawCompact]}
            accessibilityElementsHidden
            aria-hidden
          />
          <ScreenTitle
            testID={titleTestID}
            text={title}
            style={[styles.title, compact && styles.titleCompact]}
          />
          {children}
          {footer ? (
            <View style={styles.footer}>
              <Text style={styles.footerText}>{footer.text} </Text>
              <Pressable testID={footer.testID} role="link" onPress={footer.onPress}>
                <Text style={styles.link}>{footer.link}</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: W * 0.08,
    paddingTop: H * 0.1,
    paddingBottom: H * 0.04,
  },
  paw: { width: W * 0.25, height: W * 0.25, alignSelf: 'center' },
  pawCompact: { width: W * 0.2, height: W * 0.2 },
  title: {
    color: colors.black,
    fontFamily: fonts.ubuntuBold,
    fontSize: 24,
    textAlign: 'center',
    marginVertical: H * 0.02,
  },
  titleCompact: { marginVertical: H * 0.015 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: H * 0.03,
  },
  footerText: { color: colors.black },
  link: { color: 'rgb( 0, 166, 162)', fontFamily: fonts.ubuntuBold },
});
