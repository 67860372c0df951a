import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { BackButton } from '../../components/BackButton';
import type { BackNavigation } from '../../components/backAction';
import { ScreenTitle } from '../../components/ScreenTitle';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { images } from '../../theme/images';

export interface RecoveryLayoutProps {
  navigation: BackNavigation;
  title: string;
  children: ReactNode;
  testID: string;
}

/** The account screens' backdrop: back button, paw logo, heading, then the form. */
export function RecoveryLayout({ navigation, title, children, testID }: RecoveryLayoutProps) {
  return (
    <ImageBackground testID={testID} source={images.background} style={styles.screen}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={10} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BackButton navigation={navigation} backGround={colors.white} elevate={0.5} />
          <Image source={images.paw} style={styles.logo} resizeMode="contain" accessible={false} />
          <ScreenTitle testID={`${testID}-title`} text={title} style={styles.title} />
          <View style={styles.form}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mpezLight },
  content: {
    paddingTop: device.height * 0.06,
    paddingHorizontal: device.width * 0.093,
    paddingBottom: 24,
  },
  logo: {
    width: device.width * 0.25,
    height: device.width * 0.25,
    alignSelf: 'center',
    marginTop: device.height * 0.02,
  },
  title: {
    textAlign: 'center',
    marginVertical: device.height * 0.02,
    fontSize: 18,
    color: colors.black,
  },
  form: { width: '100%', alignItems: 'center' },
});
