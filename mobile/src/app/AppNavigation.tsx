/*
 * Wraps the navigator in the widget kit's theme and feeds the snackbar from the shared state.
 * Whoever sets `snackMsg` and `snack` in the context makes the message appear here, over whichever
 * screen is open.
 */
import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { Platform } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { RootNavigator } from '../navigation/RootNavigator';
import { colors } from '../theme/colors';
import { buildPaperTheme } from '../theme/paperTheme';
import { useAppContext } from './AppContext';
import { DeferredSnackbar } from './DeferredSnackbar';

/**
 * Built once when the module loads, so every render passes the same theme object and consumers of
 * the theme see no change.
 */
const paperTheme = buildPaperTheme(Platform.OS);

/**
 * The defaults are spread first at both levels: a colour not named here keeps the library's value.
 */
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

/** The navigation with every screen and, above it, the one snackbar of the app. */
export function AppNavigation() {
  const { snack, setSnack, snackMsg, snackDuration } = useAppContext();
  return (
    <PaperProvider theme={paperTheme}>
      <RootNavigator theme={navigationTheme} />
      <DeferredSnackbar
        visible={snack}
        onDismiss={() => setSnack(false)}
        duration={snackDuration}
        message={snackMsg}
      />
    </PaperProvider>
  );
}
