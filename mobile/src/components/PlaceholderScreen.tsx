import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/AppContext';
import { nameIn } from '../i18n/accessible/names';
import { headerFor } from '../navigation/headers';
import type { RouteName } from '../navigation/routes';
import { shellNames } from '../i18n/accessible/shell';
import { colors } from '../theme/colors';
import { BackButton } from './BackButton';
import { ScreenTitle } from './ScreenTitle';

/** Stands in for a screen that is not there yet; its back button returns to where the member was. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const { appLanguage, translations } = useAppContext();
  // A titled header brings its own back button.
  const titled = headerFor(route.name as RouteName, undefined, translations, appLanguage) !== null;
  return (
    <View testID={`placeholder-${route.name}`} style={styles.screen}>
      {!titled && (
        <BackButton
          testID="placeholder-back"
          navigation={navigation}
          backGround={colors.lightGrey}
          positioning="absolute"
          positionTop={40}
          positionLeft={20}
        />
      )}
      <ScreenTitle
        testID="placeholder-title"
        text={nameIn(appLanguage, shellNames.placeholder)}
        style={styles.caption}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The kit's caption look.
  caption: { fontSize: 12, lineHeight: 20, marginVertical: 2, letterSpacing: 0.4 },
});
