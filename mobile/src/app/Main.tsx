import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { RootNavigator } from '../navigation/RootNavigator';
import { pageDocument } from '../platform/document';
import { colors } from '../theme/colors';
import { buildPaperTheme } from '../theme/paperTheme';
import { useAppContext } from './AppContext';
import { DeferredSnackbar } from './DeferredSnackbar';
import { useOutboxRunner } from './useOutboxRunner';

const paperTheme = buildPaperTheme(Platform.OS);

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
  },
};

/** The themed root view: the navigation and, above it, the one snackbar of the app. */
export function Main() {
  const { snack, setSnack, snackMsg, snackDuration, appLanguage } = useAppContext();

  useEffect(() => pageDocument.setLanguage(appLanguage), [appLanguage]);
  useOutboxRunner();

  return (
    <View testID="app-page" style={styles.page}>
      <View testID="app-column" style={[styles.root, column]}>
        <PaperProvider theme={paperTheme}>
          <RootNavigator theme={navigationTheme} />
          <DeferredSnackbar
            visible={snack}
            onDismiss={() => setSnack(false)}
            duration={snackDuration}
            message={snackMsg}
          />
        </PaperProvider>
      </View>
    </View>
  );
}

// On a wide window the app keeps a phone's width, centred; the page around it stays neutral.
const column =
  pageDocument.columnWidth === null
    ? null
    : { width: '100%' as const, maxWidth: pageDocument.columnWidth, alignSelf: 'center' as const };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
});
