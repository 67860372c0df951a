/*
 * Shows an administrator the queue of open reports and sends the action chosen on a card. `load`
 * reads the token, then the queue, and sets `loading`, which decides what is drawn. `onStep` sends
 * an action, puts its result in the snackbar and, on success, calls `load` quietly to refresh the
 * cards. In both, a 401 drops the session and leads to sign-in, and nothing is changed once
 * `shown` is false.
 */
import type { OpenReportRecord } from '@kynora/contract/src/comments';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { RecycledList } from '../../components/RecycledList';
import { moderationNames } from '../../i18n/accessible/moderation';
import { nameIn } from '../../i18n/accessible/names';
import { reportsNames } from '../../i18n/accessible/reports';
import type { StackParamList } from '../../navigation/routes';
import { useLoadOnFocus } from '../../navigation/useLoadOnFocus';
import type { ModerationStep } from '../../services/endpoints/moderation';
import { fetchOpenReports, moderate } from '../../services/endpoints/moderation';
import type { OfferedStep } from '../../services/moderationSteps';
import { dropRejectedSession } from '../../services/session';
import { storedToken } from '../../services/sessionToken';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { NoAnswer } from '../discovery/NoAnswer';
import { ReportCard } from './ReportCard';

type Navigation = StackNavigationProp<StackParamList>;

/** The list's state: asked, shown, refused to a member who is no administrator, or no answer. */
type Loading = 'loading' | 'done' | 'forbidden' | 'no-answer';

/** The open reports with what each names, and the administrator's actions on them. */
export function ModerationScreen() {
  const navigation = useNavigation<Navigation>();
  const { appLanguage, translations, setSnack, setSnackMsg, setProfile, setLoggedIn } =
    useAppContext();
  const [reports, setReports] = useState<OpenReportRecord[]>([]);
  const [loading, setLoading] = useState<Loading>('loading');
  // The report and step now being sent, or null when none is.
  const [busy, setBusy] = useState<{ report: string; step: ModerationStep } | null>(null);
  // An answer that arrives after the screen has gone must not change it.
  const shown = useRef(true);
  const name = (entry: { en: string; el: string }) => nameIn(appLanguage, entry);

  // Sign-in takes this screen's place: going back from it must not land here again.
  const signIn = useCallback(() => navigation.replace('Signin'), [navigation]);

  /** Reads the queue; `quiet` keeps the list shown while it is read again after an action. */
  const load = useCallback(
    async (quiet = false) => {
      // The token is read afresh on each load, so a sign-in or sign-out since the last one counts.
      const token = await storedToken();
      // Checked after each wait, because the screen may have gone in the meantime.
      if (!shown.current) return;
      // An empty token means signed out: no request is made, and the spinner stays until sign-in
      // replaces the screen.
      if (token === '') {
        signIn();
        return;
      }
      // A quiet read skips this, as 'loading' would swap the list for the spinner.
      if (!quiet) setLoading('loading');
      const answer = await fetchOpenReports(token);
      if (!shown.current) return;
      if (answer?.ok) {
        // The whole list is replaced, so a report the service no longer returns disappears.
        setReports(answer.body.reports);
        setLoading('done');
      } else if (answer?.status === 401) {
        // The session is dropped before leaving, so that sign-in opens in a signed-out state.
        dropRejectedSession(setProfile, setLoggedIn);
        signIn();
      } else if (answer?.status === 403) {
        // Applies to a quiet read too: a member who has lost the right to moderate stops seeing
        // the list.
        setLoading('forbidden');
      } else if (!quiet) {
        // Reached for no answer and for any other failed status. A quiet read ignores these and
        // keeps the list it has.
        setLoading('no-answer');
      }
    },
    [signIn, setProfile, setLoggedIn],
  );

  useLoadOnFocus(shown, load);

  const onStep = useCallback(
    async (report: OpenReportRecord, offered: OfferedStep) => {
      // Set before the first wait, so the card shows the step as busy from the moment of the
      // press.
      setBusy({ report: report._id, step: offered.step });
      const answer = await moderate(offered.step, offered.id, await storedToken());
      if (!shown.current) return;
      // Cleared for success, refusal and no answer alike, so the buttons can be used again.
      setBusy(null);
      const wrong = translations.text('GENERAL', 'SOMETHING_WRONG') ?? '';
      // Success and refusal carry their code in different places; no answer gives undefined.
      const code = answer?.ok ? answer.body.message : answer?.message;
      // POST_HIDDEN has its own text, "The post is hidden"; a code without one, such as
      // TOO_MANY_REQUESTS, shows the general text.
      setSnackMsg(translations.code('MODERATION_PAGE', code) ?? wrong);
      setSnack(true);
      // Any other refusal leaves the queue as it is, with only the snackbar to tell of it.
      if (answer && !answer.ok && answer.status === 401) {
        dropRejectedSession(setProfile, setLoggedIn);
        signIn();
        return;
      }
      // What changed shows in the queue as the service now holds it.
      if (answer?.ok) void load(true);
    },
    [translations, setSnack, setSnackMsg, load, signIn, setProfile, setLoggedIn],
  );

  // Only the card whose id matches `busy` receives the running step; the others receive null.
  const renderRow = (report: OpenReportRecord) => (
    <ReportCard
      report={report}
      language={appLanguage}
      busy={busy?.report === report._id ? busy.step : null}
      onStep={(r, step) => void onStep(r, step)}
    />
  );

  // One value of `loading` is drawn at a time, and 'done' splits further: zero reports give the
  // empty text, one or more give the list.
  return (
    <View testID="moderation-screen" style={styles.screen}>
      {loading === 'loading' && (
        <ActivityIndicator
          testID="moderation-loading"
          aria-label={name(moderationNames.title)}
          size={40}
          color={colors.accent}
          style={styles.spinner}
        />
      )}
      {loading === 'no-answer' && (
        <NoAnswer testID="moderation-no-answer" onRetry={() => void load()} />
      )}
      {loading === 'forbidden' && (
        <View testID="moderation-forbidden" style={styles.notice}>
          <Text role="alert" style={styles.noticeText}>
            {name(moderationNames.forbidden)}
          </Text>
          <ActionButton
            testID="moderation-go-back"
            text={name(reportsNames.goBack)}
            background={colors.primary}
            callback={() =>
              navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home')
            }
          />
        </View>
      )}
      {loading === 'done' && reports.length === 0 && (
        <Text testID="moderation-empty" style={styles.noticeText}>
          {name(moderationNames.empty)}
        </Text>
      )}
      {loading === 'done' && reports.length > 0 && (
        <RecycledList
          testID="moderation-list"
          accessibilityLabel={name(moderationNames.reports)}
          data={reports}
          kind="report"
          renderRow={renderRow}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mpezLight },
  spinner: { marginTop: 24 },
  notice: { alignItems: 'center', padding: 16, gap: 12 },
  noticeText: {
    textAlign: 'center',
    fontFamily: fonts.ubuntuBold,
    fontSize: 16,
    color: colors.black,
    marginTop: 24,
  },
});
