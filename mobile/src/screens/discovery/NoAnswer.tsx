/*
 * Draws a centred error message with a retry button, worded in the app's language. It holds no
 * state and sends no request: the screen that shows it decides when it appears and passes the
 * retry in as a callback.
 */
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { shellNames } from '../../i18n/accessible/shell';
import { nameIn } from '../../i18n/accessible/names';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export interface NoAnswerProps {
  onRetry: () => void;
  /**
   * Also the stem of the button's id: `posts-no-answer` gives `posts-no-answer-retry`, so two
   * notices on one page need different values to be told apart.
   */
  testID?: string;
}

/** Stands in for a list or map whose request got no answer: what happened and a retry. */
export function NoAnswer({ onRetry, testID = 'no-answer' }: NoAnswerProps) {
  const { translations, appLanguage } = useAppContext();
  return (
    <View testID={testID} style={styles.box}>
      <Text role="alert" style={styles.text}>
        {translations.text('GENERAL', 'SOMETHING_WRONG')}
      </Text>
      <ActionButton
        testID={`${testID}-retry`}
        text={nameIn(appLanguage, shellNames.tryAgain)}
        background={colors.primary}
        callback={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 16, gap: 12 },
  text: { textAlign: 'center', fontFamily: fonts.ubuntuBold, fontSize: 18, color: colors.primary },
});
