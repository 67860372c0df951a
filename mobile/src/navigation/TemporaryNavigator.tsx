/*
 * Draws a one-screen stack with a picture, two translated texts and the current language code. The
 * texts come from the app context, so a language change redraws them.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppContext } from '../app/AppContext';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';

// Holds the app's first screen until the drawer and the full stack of routes take its place.
const Stack = createStackNavigator();

/**
 * Needs the AppContext provider above it, since both the texts and the language code are read from
 * there.
 */
function StartScreen() {
  const { translations, appLanguage } = useAppContext();
  return (
    <View testID="start-screen" style={styles.screen}>
      <Image source={images.paw} style={styles.paw} />
      <Text testID="start-title" style={styles.title}>
        {translations.text('HOME_PAGE', 'SPOT')}
      </Text>
      <Text style={styles.subtitle}>{translations.text('HOME_PAGE', 'FIND')}</Text>
      <Text testID="start-language" style={styles.language}>
        {appLanguage}
      </Text>
    </View>
  );
}

/**
 * It creates no navigation container of its own, so it must be rendered inside one. The
 * navigator's bar is hidden because the screen draws its own title.
 */
export function TemporaryNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={StartScreen} />
    </Stack.Navigator>
  );
}

/**
 * The screen style centres its children on both axes and fills the space the stack gives it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mpezLight,
  },
  paw: { width: 120, height: 120, marginBottom: 24 },
  title: { fontFamily: fonts.ubuntuBold, fontSize: 28, color: colors.primary },
  subtitle: { fontFamily: fonts.ubuntuRegular, fontSize: 18, color: colors.text, marginTop: 8 },
  language: { marginTop: 24, color: colors.disabled },
});
