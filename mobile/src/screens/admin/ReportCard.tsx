/*
 * Renders one open moderation report as a card. The record's kind gives the heading, and its
 * target is first reduced to a text, an author and a list of state words, so that the markup below
 * only has to leave out what is empty. Which buttons appear is decided by offeredSteps; the card
 * adds a label and a style to what it returns. A press goes to the parent through onStep, and the
 * card keeps no state of its own: a step under way is known from the busy prop alone.
 */
import type { OpenReportRecord } from '@kynora/contract/src/comments';
import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { moderationNames } from '../../i18n/accessible/moderation';
import type { AccessibleName } from '../../i18n/accessible/names';
import { nameIn } from '../../i18n/accessible/names';
import { formatPostDate } from '../../services/dates';
import type { ModerationStep } from '../../services/endpoints/moderation';
import type { OfferedStep } from '../../services/moderationSteps';
import { offeredSteps } from '../../services/moderationSteps';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * Typed as a full Record, so a step added to ModerationStep without a label here fails to compile
 * instead of giving a button without text. The post and comment steps share a label because the
 * card's heading already tells which of the two is meant.
 */
const STEP_NAMES: Record<ModerationStep, AccessibleName> = {
  'hide-post': moderationNames.hide,
  'unhide-post': moderationNames.unhide,
  'hide-comment': moderationNames.hide,
  'unhide-comment': moderationNames.unhide,
  suspend: moderationNames.suspend,
  lift: moderationNames.lift,
  dismiss: moderationNames.dismiss,
};

/**
 * Looked up by the report's own kind, not the target's, so the heading can still be given when the
 * target is null.
 */
const KIND_NAMES: Record<OpenReportRecord['kind'], AccessibleName> = {
  post: moderationNames.reportedPost,
  user: moderationNames.reportedUser,
  comment: moderationNames.reportedComment,
};

export interface ReportCardProps {
  report: OpenReportRecord;
  language: string;
  /** the step under way on this report, if any: its buttons wait for the answer */
  busy: ModerationStep | null;
  /**
   * Gets the whole offered step, not just its name, together with the report, so one handler can
   * serve a list of cards.
   */
  onStep: (report: OpenReportRecord, step: OfferedStep) => void;
}

/** What was reported, by whom and when, its moderation state, and what can be done about it. */
export function ReportCard({ report, language, busy, onStep }: ReportCardProps) {
  const name = (entry: AccessibleName) => nameIn(language, entry);
  const { target } = report;
  const heading = name(KIND_NAMES[report.kind]);
  // The order of the pushes below is the order on screen. A hidden, deleted comment by a suspended
  // author gives three entries, joined with a middle dot; with no entry the line is left out.
  const states: string[] = [];
  // An empty string here means that the line is not drawn. Both stay empty for a null target, and
  // author stays empty for a reported user, whose name is already in text.
  let text = '';
  let author = '';
  // Has to be tested first, since the other branches read fields of target. The report itself
  // still supplies the heading, the reporter and the date.
  if (target === null) {
    states.push(name(moderationNames.gone));
  } else if (target.kind === 'user') {
    text = `${target.username} (${target.email})`;
    if (target.suspended) states.push(name(moderationNames.suspended));
  } else {
    // Posts and comments share this branch; of the two, a comment alone is asked whether it was
    // deleted.
    text = target.content;
    author = target.user.username;
    if (target.hidden) states.push(name(moderationNames.hidden));
    if (target.kind === 'comment' && target.deleted) states.push(name(moderationNames.deleted));
    // The author label goes in front because the suspension belongs to the member. Without it the
    // word would read as a state of the post or comment, next to "hidden".
    if (target.user.suspended)
      states.push(`${name(moderationNames.author)}: ${name(moderationNames.suspended)}`);
  }
  const testID = `moderation-report-${report._id}`;
  return (
    <View testID={testID} role="group" aria-label={heading} style={styles.card}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {heading}
      </Text>
      {text !== '' && (
        <Text testID={`${testID}-text`} style={styles.text} numberOfLines={4}>
          {text}
        </Text>
      )}
      {author !== '' && (
        <Text style={styles.caption}>{`${name(moderationNames.author)}: ${author}`}</Text>
      )}
      <Text style={styles.caption}>
        {`${name(moderationNames.reportedBy)}: ${report.reporter.username}, ${formatPostDate(report.createdAt).trim()}`}
      </Text>
      {states.length > 0 && (
        <Text testID={`${testID}-state`} style={styles.state}>
          {states.join(' · ')}
        </Text>
      )}
      <View style={styles.actions}>
        {offeredSteps(report).map((offered) => (
          <Button
            key={offered.step}
            testID={`${testID}-${offered.step}`}
            mode={offered.step === 'dismiss' ? 'outlined' : 'contained'}
            uppercase={false}
            compact
            buttonColor={offered.step === 'dismiss' ? undefined : colors.primary}
            textColor={colors.black}
            style={offered.step === 'dismiss' ? styles.outlined : undefined}
            labelStyle={styles.label}
            disabled={busy !== null}
            loading={busy === offered.step}
            onPress={() => onStep(report, offered)}
          >
            {name(STEP_NAMES[offered.step])}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 14,
    marginHorizontal: 16,
    marginVertical: 6,
    gap: 6,
  },
  heading: { fontFamily: fonts.ubuntuBold, fontSize: 16, color: colors.black },
  text: { color: colors.black },
  // Darker than the app's grey captions: small text keeps a readable contrast on white.
  caption: { color: colors.filtersText, fontSize: 13 },
  state: { color: colors.black, fontFamily: fonts.ubuntuBold, fontSize: 13 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  outlined: { borderColor: colors.primary },
  label: { fontFamily: fonts.ubuntuRegular, marginHorizontal: 10 },
});
