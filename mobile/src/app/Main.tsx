import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, Snackbar, Text } from 'react-native-paper';
import { RootNavigator } from '../navigation/RootNavigator';
import { colors } from '../theme/colors';
import { buildPaperTheme } from '../theme/paperTheme';
import { useAppContext } from './AppContext';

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
  const { snack, setSnack, snackMsg, snackDuration } = useAppContext();
  return (
    <PaperProvider theme={paperTheme}>
      <View style={styles.root}>
        <RootNavigator theme={navigationTheme} />
        <Snackbar
          testID="snackbar"
          visible={snack}
          onDismiss={() => setSnack(false)}
          duration={snackDuration}
          style={styles.snack}
          action={{ label: 'OK', textColor: colors.white, onPress: () => setSnack(false) }}
        >
          <Text testID="snackbar-text" style={styles.snackText}>
            {snackMsg}
          </Text>
        </Snackbar>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  snack: { backgroundColor: colors.accent, borderRadius: 15 },
  snackText: { color: colors.white },
});
