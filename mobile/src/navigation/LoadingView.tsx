import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/AppContext';
import { ActionButton } from '../components/ActionButton';
import { KitText } from '../components/KitText';
import { PlainBackButton } from '../components/PlainBackButton';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import { StartPhoto } from '../screens/reports/StartPhoto';
import { colors } from '../theme/colors';
import { device } from '../theme/device';

export interface LoadingViewProps {
  /** the code could not be fetched (offline, or a new version replaced it) */
  failed: boolean;
  onRetry: () => void;
  onBack: () => void;
  /** the post whose screen is on its way: its first photo is drawn as soon as it is known */
  postId?: string;
}

/** A spinner while code arrives; when it cannot, a way to try again or go back. */
export function LoadingView({ failed, onRetry, onBack, postId }: LoadingViewProps) {
  const { appLanguage, translations } = useAppContext();
  if (!failed && postId !== undefined)
    // The top of the post's screen as that screen draws it while the post comes, with its photo
    // as soon as that is known.
    return (
      <View testID="screen-loading" style={styles.post}>
        <View style={styles.photos}>
          <StartPhoto postId={postId}>
            <ActivityIndicator size={50} color={colors.accent} />
          </StartPhoto>
        </View>
      </View>
    );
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
  post: { flex: 1, backgroundColor: colors.background },
  photos: { width: device.width, height: device.height / 2 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { color: colors.text, textAlign: 'center' },
});
