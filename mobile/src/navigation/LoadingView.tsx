import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/AppContext';
import { ActionButton } from '../components/ActionButton';
import { KitText } from '../components/KitText';
import { PlainBackButton } from '../components/PlainBackButton';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import { colors } from '../theme/colors';

export interface LoadingViewProps {
  /** the code could not be fetched (offline, or a new version replaced it) */
  failed: boolean;
  onRetry: () => void;
  onBack: () => void;
}

/** A spinner while code arrives; when it cannot, a way to try again or go back. */
export function LoadingView({ failed, onRetry, onBack }: LoadingViewProps) {
  const { appLanguage, translations } = useAppContext();
  if (!failed)
    return (
      <View testID="screen-loading" style={styles.screen}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  return (
    <View testID="screen-load-failed" style={styles.screen}>
      <PlainBackButton
        testID="screen-load-back"
        onPress={onBack}
        positionTop={40}
        positionLeft={20}
      />
      <KitText role="alert" style={styles.message}>
        {translations.text('GENERAL', 'SOMETHING_WRONG')}
      </KitText>
      <ActionButton
        testID="screen-load-retry"
        text={nameIn(appLanguage, shellNames.tryAgain)}
        callback={onRetry}
        widthBtn="60%"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { color: colors.text, textAlign: 'center' },
});
