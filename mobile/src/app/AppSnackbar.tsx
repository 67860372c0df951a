/*
 * Draws the message bar from its props alone and keeps no state. `DeferredSnackbar` loads it on
 * first need and passes the props through.
 */
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { StyleSheet } from 'react-native';
import { colors } from '../theme/colors';

export interface AppSnackbarProps {
  visible: boolean;
  /**
   * Wired both to the bar's own dismissal and to the "OK" press, so it should be harmless to call
   * twice; the owner must then set `visible` to false.
   */
  onDismiss: () => void;
  duration: number;
  message: string;
}

/** The app's one snackbar: the message and an "OK" that dismisses it. */
export function AppSnackbar({ visible, onDismiss, duration, message }: AppSnackbarProps) {
  return (
    <Snackbar
      testID="snackbar"
      visible={visible}
      onDismiss={onDismiss}
      duration={duration}
      style={styles.snack}
      action={{ label: 'OK', textColor: colors.white, onPress: onDismiss }}
    >
      <Text testID="snackbar-text" style={styles.snackText}>
        {message}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snack: { backgroundColor: colors.accent, borderRadius: 15 },
  snackText: { color: colors.white },
});
