/*
 * Fetches the post named by the route's id and draws it, or a wait, or a notice saying why there
 * is none. One effect empties the shared `postDetails` in the app context, asks for the post and
 * writes the answer back there; rendering reads it through `isLoaded`, and `waiting` decides the
 * picture while that yields nothing. A second effect fetches the reader's own member record, which
 * serves to hide the report menu on one's own post. Reports and blocks leave through
 * `chooseMemberAction`, which also gets the way to the sign-in screen.
 */
import type { MemberRecord, PostRecord } from '@kynora/contract/src/records';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../../app/AppContext';
import type { PostDetails } from '../../app/AppContext';
import { BackButton } from '../../components/BackButton';
import { ScreenTitle } from '../../components/ScreenTitle';
import { backAction } from '../../components/backAction';
import { reportsNames } from '../../i18n/accessible/reports';
import { shareNames } from '../../i18n/accessible/share';
import { shellNames } from '../../i18n/accessible/shell';
import type { AccessibleName } from '../../i18n/accessible/names';
import { nameIn } from '../../i18n/accessible/names';
import { CalendarIcon, CommentsIcon, MapPinIcon } from '../../icons';
import { ShareIcon } from '../../icons/ShareIcon';
import type { StackParamList } from '../../navigation/routes';
import { formatPostDate } from '../../services/dates';
import { fetchPost } from '../../services/endpoints/posts';
import { blockMember, sendReport, unblockMember } from '../../services/endpoints/reports';
import { fetchMe } from '../../services/endpoints/users';
import { colorsLabel, sexLabel, sizeLabel } from '../../services/postLabels';
import { recordText } from '../../services/recordText';
import { storedToken } from '../../services/sessionToken';
import { forgetStartPhoto } from '../../services/startPhoto';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';
import { chooseMemberAction } from './memberActions';
import type { MemberActionSend } from './memberActions';
import { PhotoPage, photoName } from './PhotoPage';
import { ReportMenu } from './ReportMenu';
import { sharePost } from './sharePost';
import { StartPhoto } from './StartPhoto';
import type { ReportMenuItem } from './ReportMenu';

/**
 * Read once when the module loads, so the style sheet and the pager's snap interval share one
 * width. A later change of the values in `device` would reach neither.
 */
const { width: W, height: H } = device;

type Navigation = StackNavigationProp<StackParamList>;

/**
 * The context holds `{}` while there is no post, so a string `_id` is the sign that one is loaded.
 * Nothing else is checked: after this guard the compiler takes the other fields of `PostRecord` as
 * given.
 */
function isLoaded(post: PostDetails): post is PostRecord {
  return typeof post._id === 'string';
}

/** The label box of the information sheet. */
function InfoBox({
  title,
  value,
  wide,
  testID,
}: {
  /**
   * May be undefined because a text looked up in the translations can be absent; the box then
   * keeps its place with an empty title.
   */
  title: string | undefined;
  value: ReactNode;
  /**
   * A wide box fills the row. Without it the box takes 48%, so two of them in a spaced row leave a
   * gap of 4%.
   */
  wide?: boolean;
  /**
   * Also names the value inside, with a suffix: `post-details-breed` gives
   * `post-details-breed-value`.
   */
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.box, wide ? styles.wideBox : styles.halfBox]}>
      <Text style={styles.boxTitle}>{title}</Text>
      <Text testID={`${testID}-value`} style={styles.boxValue}>
        {value}
      </Text>
    </View>
  );
}

/** What the screen shows while it has no post: the wait, or why there is none. */
type Waiting = 'loading' | 'missing' | 'failed';

/** The photos of a post as pages. */
function PhotoPager({
  images,
  name,
  describe,
}: {
  images: string[];
  name: string;
  /**
   * Gets the page counted from zero, as the map over `images` hands it out.
   */
  describe: (page: number) => string;
}) {
  // The key joins position and address: the address alone would clash if a post held the same
  // photo twice, and the position alone would let a page keep its state when another photo takes
  // its place.
  return (
    <ScrollView
      testID="photo-pager"
      // A Tab stop, so that the keyboard can scroll the photos too.
      focusable
      role="group"
      aria-label={name}
      horizontal
      // The web has no snap interval; paging snaps there a page at a time.
      pagingEnabled
      snapToInterval={W}
      decelerationRate={0.7}
      showsHorizontalScrollIndicator={false}
    >
      {images.map((uri, page) => (
        <PhotoPage
          key={`${page}-${uri}`}
          uri={uri}
          page={page}
          count={images.length}
          name={describe(page)}
        />
      ))}
    </ScrollView>
  );
}

/** One post in full: photos, place, date, poster, characteristics, reports and comments. */
export function PostDetailsScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<StackParamList, 'PostDetails'>>();
  // A route opened without parameters gives undefined here, which the effect below turns into the
  // 'missing' notice without asking the service.
  const id = params?.id;
  // The post lives in the app context and not in this screen, so it outlasts the screen unless it
  // is emptied. That is why the effect below clears it both on entry and on leaving.
  const {
    translations,
    appLanguage,
    loggedIn,
    postDetails,
    setPostDetails,
    setSnack,
    setSnackMsg,
  } = useAppContext();
  // Counts only while there is no post. It stays 'loading' after a successful answer, so code that
  // reads it must look at `post` first.
  const [waiting, setWaiting] = useState<Waiting>('loading');
  // Each try again asks anew.
  const [attempt, setAttempt] = useState(0);
  // Null until `fetchMe` answers well, and again after leaving or a change of `loggedIn`. Null
  // means "not known to be the poster", so the menu is offered.
  const [member, setMember] = useState<MemberRecord | null>(null);
  // Whom this reader blocked from this screen: the menu then offers to take it back. A poster
  // blocked before is never shown here, since the service leaves their posts out.
  const [blockedPoster, setBlockedPoster] = useState<string | null>(null);
  // The id whose answer may still be applied; a later id or leaving the screen retires it.
  const current = useRef<string | undefined>(undefined);

  // Runs for a new id and for a new `attempt`, which is how the retry button asks again with the
  // id unchanged. `setPostDetails` is a dependency too, so it has to keep its identity between
  // renders: a new function each time would restart the fetch without end.
  useEffect(() => {
    // Set before the request starts, since the answer is compared with it.
    current.current = id;
    // A post asked for by a new id replaces the one shown, never mixes with it.
    setPostDetails({});
    if (id === undefined) {
      setWaiting('missing');
    } else {
      // Also takes away the 'failed' notice of an earlier try, so the spinner returns while the
      // new request runs.
      setWaiting('loading');
      void fetchPost(id).then((answer) => {
        // Example: the route moves from post A to post B while A is still on its way. The ref then
        // holds B, so A's answer is dropped instead of being drawn under B's id. After leaving,
        // the ref is undefined and the answer is dropped as well.
        if (current.current !== id) return;
        if (answer?.ok) {
          const post = answer.body;
          // The count is derived here from the list: three comments give 3, and a post without a
          // list gives 0. It is stored beside the post, so the count button reads `commentsCount`
          // and not the list.
          setPostDetails({ ...post, commentsCount: post.comments?.length ?? 0 });
        } else {
          // A 404 is final and leads to a notice with a way back. Any other status, and no answer
          // at all, counts as 'failed' and gets the retry button, because asking again may help.
          setWaiting(answer?.status === 404 ? 'missing' : 'failed');
        }
      });
    }
    // Runs on leaving and also before each new run of the effect. The order with the next run
    // matters: this retires the old id first, then the new run sets its own.
    return () => {
      current.current = undefined;
      setPostDetails({});
      forgetStartPhoto();
    };
  }, [id, attempt, setPostDetails]);

  // The work sits in an inner async function because an effect must return its cleanup, not a
  // promise. It runs for signed-out readers too; an answer that is not ok simply leaves `member`
  // null.
  useEffect(() => {
    let shown = true;
    void (async () => {
      const answer = await fetchMe(await storedToken());
      if (shown && answer?.ok) setMember(answer.body);
    })();
    return () => {
      // Lowered so that an answer arriving after a sign-out or after leaving cannot put the former
      // member back once the next line has cleared it.
      shown = false;
      setMember(null);
    };
    // Asked again after a sign-in from this screen, which returns here: it may be one's own post.
  }, [loggedIn]);

  // The narrowed post that the rest of the render relies on; null stands for both "not yet" and
  // "none".
  const post = isLoaded(postDetails) ? postDetails : null;
  const poster = post?.user ?? null;
  // Both sides must be known before the ids are compared. While the member record is still on its
  // way this is false, and it turns true with the render that follows the answer.
  const ownPost = poster !== null && member !== null && member._id === poster._id;
  // The comment buttons are already drawn while the post loads, so the route's id serves until the
  // post brings its own.
  const postId = post?._id ?? id ?? '';
  // The bundle both `chooseMemberAction` and `sharePost` take to tell the reader how an action
  // ended.
  const snack = { translations, setSnackMsg, setSnack };

  const name = (entry: AccessibleName) => nameIn(appLanguage, entry);
  const breed = recordText(post?.breed, 'name', appLanguage);
  const describePhoto = (page: number) =>
    photoName(appLanguage, page, post?.images.length ?? 0, breed);

  // Built anew on each render, so the entries follow `loggedIn` and `blockedPoster`. Signed out,
  // the list has the two reports; signed in, a third entry offers either the block or its undoing,
  // never both.
  const menuItems = (posterId: string): ReportMenuItem[] => {
    // `blockedAfter` has three meanings: true after a block, false after an unblock, and undefined
    // for a report, which says nothing about blocking.
    const item = (
      testID: string,
      title: string | undefined,
      send: MemberActionSend,
      blockedAfter?: boolean,
    ): ReportMenuItem => ({
      testID,
      title: title ?? '',
      onChoose: () =>
        chooseMemberAction(
          loggedIn,
          send,
          snack,
          () => navigation.navigate('Signin', { returnTo: 'PostDetails', id: postId }),
          (answer) => {
            // Compared with undefined and not tested for truth, because false is a real value
            // here: it is what an unblock passes. A refused or unanswered request changes nothing,
            // so the menu keeps offering the same action.
            if (answer?.ok && blockedAfter !== undefined) {
              // Keeps the poster's id instead of a flag. After blocking 'u1' the menu offers to
              // unblock 'u1', while a post by 'u2' shown on this same screen still offers the
              // block.
              setBlockedPoster(blockedAfter ? posterId : null);
            }
          },
        ),
    });
    return [
      item('report-post', translations.text('POST_DETAILS_PAGE', 'REPORT_POST'), (token) =>
        sendReport('post', postId, token),
      ),
      item('report-user', translations.text('POST_DETAILS_PAGE', 'REPORT_USER'), (token) =>
        sendReport('user', posterId, token),
      ),
      ...(!loggedIn
        ? []
        : blockedPoster === posterId
          ? [
              item(
                'unblock-user',
                translations.text('POST_DETAILS_PAGE', 'UNBLOCK_USER'),
                (token) => unblockMember(posterId, token),
                false,
              ),
            ]
          : [
              item(
                'block-user',
                translations.text('POST_DETAILS_PAGE', 'BLOCK_USER'),
                (token) => blockMember(posterId, token),
                true,
              ),
            ]),
    ];
  };

  // Falls back to 0 while the post loads, so the button has a text from the start; it is
  // lowercased where it is drawn.
  const countText = `${post?.commentsCount || 0} ${translations.text('NEW_POST_PAGE', 'COMMENTS') ?? ''}`;

  // Three pictures share this tree. With a post everything is drawn; while loading, the start
  // photo holds the spinner and the sheet shows its boxes with empty values; in the other two
  // states the photo area stays blank at its full height and the sheet holds the notice alone.
  return (
    <View testID="post-details-screen" style={styles.screen}>
      <BackButton
        navigation={navigation}
        page="details"
        backGround="rgba(255,255,255,0.4)"
        positioning="absolute"
        positionTop={30}
        positionLeft={13}
      />
      <View style={styles.photos}>
        {post ? (
          <PhotoPager
            images={post.images}
            name={name(reportsNames.photos)}
            describe={describePhoto}
          />
        ) : (
          waiting === 'loading' && (
            <StartPhoto postId={id}>
              <ActivityIndicator testID="post-details-loading" size={50} color={colors.accent} />
            </StartPhoto>
          )
        )}
      </View>
      <ScrollView
        testID="post-details-sheet"
        style={styles.sheet}
        contentContainerStyle={styles.sheetContent}
      >
        {!post && waiting !== 'loading' && (
          <View testID={`post-details-${waiting}`} style={styles.notice}>
            <ScreenTitle
              testID="post-details-notice"
              style={styles.noticeText}
              text={
                (waiting === 'missing'
                  ? translations.text('POST_DETAILS_PAGE', 'POST_NOT_FOUND')
                  : translations.text('GENERAL', 'SOMETHING_WRONG')) ?? ''
              }
            />
            {waiting === 'failed' ? (
              <Button
                testID="post-details-retry"
                mode="outlined"
                uppercase={false}
                textColor={colors.primary}
                labelStyle={styles.buttonLabel}
                style={styles.commentButton}
                onPress={() => setAttempt((n) => n + 1)}
              >
                {name(shellNames.tryAgain)}
              </Button>
            ) : (
              <Button
                testID="post-details-go-back"
                mode="outlined"
                uppercase={false}
                textColor={colors.primary}
                labelStyle={styles.buttonLabel}
                style={styles.commentButton}
                onPress={() => backAction('details', navigation, () => setPostDetails({}))}
              >
                {name(reportsNames.goBack)}
              </Button>
            )}
          </View>
        )}
        {post && (
          <View style={styles.placeRow}>
            <MapPinIcon width={25} height={25} color={colors.accent} />
            <ScreenTitle
              testID="post-details-address"
              style={styles.place}
              text={post.address?.formatted_address ?? ''}
            />
          </View>
        )}
        {/* Without a post only the notice stays: nothing to comment on or report. */}
        {(post || waiting === 'loading') && (
          <>
            <View style={styles.dateRow}>
              <View style={styles.date}>
                <CalendarIcon width={15} height={15} color={colors.darkGrey} />
                <Text testID="post-details-date" style={styles.caption}>
                  {post?.updatedAt ? formatPostDate(post.updatedAt) : ''}
                </Text>
              </View>
              {poster && (
                <View style={styles.poster}>
                  <Text testID="post-details-by" style={styles.caption}>
                    {`${translations.text('POST_DETAILS_PAGE', 'BY') ?? ''} ${poster.username}`}
                  </Text>
                  {!ownPost && (
                    <ReportMenu
                      name={name(reportsNames.reportMenu)}
                      items={menuItems(poster._id)}
                    />
                  )}
                </View>
              )}
            </View>
            <View style={styles.boxRow}>
              <InfoBox
                testID="post-details-breed"
                title={translations.text('GENERAL_DOG_CONDITIONS', 'BREED')}
                value={recordText(post?.breed, 'name', appLanguage)}
              />
              <InfoBox
                testID="post-details-sex"
                title={translations.text('GENERAL_DOG_CONDITIONS', 'SEX')}
                value={sexLabel(translations, post?.petSex)}
              />
            </View>
            <View style={styles.boxRow}>
              <InfoBox
                testID="post-details-colours"
                title={translations.text('GENERAL_DOG_CONDITIONS', 'COLOUR')}
                value={colorsLabel(post?.petColors, appLanguage)}
              />
              <InfoBox
                testID="post-details-size"
                title={translations.text('GENERAL_DOG_CONDITIONS', 'SIZE')}
                value={sizeLabel(translations, post?.petSize)}
              />
            </View>
            {post?.action && (
              <InfoBox
                testID="post-details-action"
                wide
                title={translations.text('NEW_POST_PAGE', 'ACTIONS_TAKEN')}
                value={recordText(post.action, 'name', appLanguage)}
              />
            )}
            {post?.content ? (
              <View testID="post-details-content" style={[styles.box, styles.wideBox]}>
                <Text style={styles.content}>{post.content}</Text>
              </View>
            ) : null}
            <View style={styles.bottomRow}>
              <Button
                testID="post-details-comment"
                mode="outlined"
                uppercase={false}
                icon={() => <CommentsIcon width={15} height={15} color={colors.primary} />}
                textColor={colors.primary}
                labelStyle={styles.buttonLabel}
                style={styles.commentButton}
                onPress={() =>
                  loggedIn
                    ? navigation.navigate('Comments', { postId })
                    : navigation.navigate('Signin')
                }
              >
                {translations.text('POST_DETAILS_PAGE', 'COMMENT')}
              </Button>
              <View style={styles.end}>
                <Button
                  testID="post-details-comments-count"
                  mode="text"
                  uppercase={false}
                  textColor={colors.darkGrey}
                  labelStyle={styles.buttonLabel}
                  onPress={() => navigation.navigate('Comments', { postId })}
                >
                  {countText.toLowerCase()}
                </Button>
                {post && (
                  <IconButton
                    testID="post-details-share"
                    accessibilityLabel={name(shareNames.share)}
                    size={20}
                    icon={({ color }) => <ShareIcon width={20} height={20} color={color} />}
                    iconColor={colors.primary}
                    onPress={() => void sharePost(post, appLanguage, snack)}
                  />
                )}
              </View>
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The sheet is pulled up by 40 so that its corners, rounded by 30, lie over the photos. With H at
 * 720 the photos take 360 and the sheet 400, and less the 40 of overlap they end at 720. A change
 * to one of these numbers needs the others checked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  photos: { width: W, height: H / 2, justifyContent: 'center' },
  sheet: {
    height: H / 1.8,
    marginTop: -40,
    backgroundColor: colors.background,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  sheetContent: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  placeRow: { flexDirection: 'row', alignItems: 'center' },
  place: { flex: 1, marginLeft: 8, fontFamily: fonts.ubuntuBold, color: colors.black },
  // Above the boxes below it, which the open menu covers.
  dateRow: {
    zIndex: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 40,
  },
  date: { flexDirection: 'row', alignItems: 'center' },
  poster: { flexDirection: 'row', alignItems: 'center' },
  notice: { alignItems: 'center', paddingVertical: 20, gap: 16 },
  noticeText: { fontFamily: fonts.ubuntuBold, color: colors.black, textAlign: 'center' },
  caption: { color: colors.darkGrey, marginLeft: 4 },
  boxRow: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    backgroundColor: colors.lightGrey,
    borderRadius: 15,
    padding: 12,
    marginVertical: 6,
    alignItems: 'center',
  },
  halfBox: { width: '48%' },
  wideBox: { width: '100%' },
  boxTitle: { color: colors.primary, fontFamily: fonts.ubuntuBold, textAlign: 'center' },
  boxValue: { color: colors.darkGrey, textAlign: 'center', flexWrap: 'wrap' },
  content: { color: colors.darkGrey },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
    marginTop: 12,
    paddingTop: 12,
  },
  end: { flexDirection: 'row', alignItems: 'center' },
  commentButton: { borderColor: colors.primary },
  buttonLabel: { fontFamily: fonts.ubuntuRegular },
});
