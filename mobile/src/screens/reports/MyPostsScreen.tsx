/*
 * Lists the signed-in member's posts from shared app state, with posts still held in the outbox
 * above them. Opening the screen reads the stored token, fetches the list and writes it to the
 * context, and leaving empties it again. A result handed over in the route parameters is merged
 * into the current list, while outbox events refresh the waiting cards or trigger a new fetch. Row
 * actions come back through callbacks that navigate, share, or toggle a post and then reload. A
 * missing or rejected token leads to sign-in from both the load and the toggle.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { myPostsNames } from '../../i18n/accessible/myPosts';
import { nameIn } from '../../i18n/accessible/names';
import { PlusIcon } from '../../icons';
import type { StackParamList } from '../../navigation/routes';
import { fetchMyPosts, togglePost } from '../../services/endpoints/posts';
import { listAfterResult } from '../../services/myPostsResult';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';
import { appOutbox } from '../../services/outbox/appOutbox';
import { dropRejectedSession } from '../../services/session';
import { storedToken } from '../../services/sessionToken';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { MyPostsCard } from './MyPostsCard';
import { MyPostsWaitingCard } from './MyPostsWaitingCard';
import { sharePost } from './sharePost';

type Navigation = StackNavigationProp<StackParamList>;

/**
 * The list tracks rows by post id, so a reload that reorders posts keeps each row tied to its
 * post.
 */
const keyOf = (post: PostRecord) => post._id;
/**
 * One type for each row lets FlashList reuse a row's views for a different post while scrolling.
 */
const oneKind = () => 'my-post';

/** The member's own posts, open and closed, with a way to a new one. */
export function MyPostsScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<StackParamList, 'MyPosts'>>();
  const result = params?.result;
  const context = useAppContext();
  // The posts live in the context rather than here, so they would outlive the screen if its
  // cleanup did not empty them.
  const { translations, appLanguage, posts, setPosts, setSnack, setSnackMsg } = context;
  const { setProfile, setLoggedIn } = context;
  const [loading, setLoading] = useState(false);
  // New posts not sent yet, shown above the sent ones until the service has them.
  const [waiting, setWaiting] = useState<readonly OutboxEntry[]>([]);
  // An answer that arrives after the screen has gone must not fill the list it emptied.
  const shown = useRef(true);

  // Undefined text falls back to the general error message, so callers can pass a failed lookup
  // straight in. The fallback uses ??, so an empty string is shown as it is.
  const snack = useCallback(
    (text: string | undefined) => {
      setSnackMsg(text ?? translations.text('GENERAL', 'SOMETHING_WRONG') ?? '');
      setSnack(true);
    },
    [translations, setSnack, setSnackMsg],
  );

  const signIn = useCallback(() => navigation.navigate('Signin'), [navigation]);

  const load = useCallback(async () => {
    const token = await storedToken();
    // Checked before the loading flag is raised, so this early return cannot leave the button
    // disabled.
    if (token === '') {
      signIn();
      return;
    }
    setLoading(true);
    const answer = await fetchMyPosts(token);
    // Lowered before the checks below, so each of their branches finds the button usable again.
    setLoading(false);
    // The cleanup may have run during the wait. Going on would refill the shared list, or send a
    // member who has already left to sign-in.
    if (!shown.current) return;
    if (answer?.ok) {
      setPosts(answer.body.transformedPosts);
    } else if (answer?.status === 401) {
      // The session is dropped before navigating, so the sign-in screen does not open over a state
      // that still counts as logged in.
      dropRejectedSession(setProfile, setLoggedIn);
      signIn();
    } else if (answer === undefined) {
      // Undefined means that no answer came at all, so there is no code to translate and the
      // general message is used.
      snack(undefined);
    }
  }, [setPosts, setProfile, setLoggedIn, signIn, snack]);

  useEffect(() => {
    // Set again here, not just at creation, because a cleanup followed by a second run of the
    // effect would otherwise leave it false and discard each answer.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
      setPosts([]);
    };
    // Loaded once each time the screen is opened; a later result does not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The updater form works on the list as it is at that moment. On opening, this runs before the
    // fetch has answered, and the fetched list then replaces what it made.
    setPosts((current) => listAfterResult(current, result));
  }, [result, setPosts]);

  // Depends on load, whose identity changes with the translations through snack. A language change
  // therefore subscribes again with the new load, without repeating the opening fetch.
  useEffect(() => {
    void appOutbox.entries().then((entries) => {
      // The entries are read asynchronously, so the screen may be gone by the time they arrive.
      if (shown.current) setWaiting(entries);
    });
    // What listen returns serves as the effect's cleanup, which ends the old subscription before a
    // new one starts.
    return appOutbox.listen({
      changed: (entries) => setWaiting(entries),
      // The post the service just took comes first in the list it answers.
      sent: () => void load(),
    });
  }, [load]);

  const toggle = useCallback(
    async (post: PostRecord) => {
      const token = await storedToken();
      if (token === '') {
        signIn();
        return;
      }
      const answer = await togglePost(post._id, token);
      if (answer === undefined) {
        snack(undefined);
        return;
      }
      // Success carries its message code in the body, a refusal carries it on the answer itself.
      // Both go through the same translation, and a code without text becomes the general message.
      const code = answer.ok ? answer.body.message : answer.message;
      snack(translations.code('NEW_POST_PAGE', code));
      // The list is fetched again rather than edited here, so the open or closed state shown is
      // the one the service holds.
      if (answer.ok) await load();
      else if (answer.status === 401) {
        dropRejectedSession(setProfile, setLoggedIn);
        signIn();
      }
    },
    [translations, load, snack, signIn, setProfile, setLoggedIn],
  );

  const openPost = useCallback(
    (post: PostRecord) => {
      // A closed post does nothing when pressed, though its comments can still be opened through
      // the next callback.
      if (post.isActive) navigation.navigate('PostDetails', { id: post._id });
    },
    [navigation],
  );
  const openComments = useCallback(
    (post: PostRecord) => navigation.navigate('Comments', { postId: post._id }),
    [navigation],
  );
  // The form takes the date shown for the post, which is its last change.
  const edit = useCallback(
    (post: PostRecord) =>
      navigation.navigate('NewPost', { post: { ...post, rescuedAt: post.updatedAt } }),
    [navigation],
  );
  const onToggle = useCallback((post: PostRecord) => void toggle(post), [toggle]);
  const share = useCallback(
    (post: PostRecord) =>
      void sharePost(post, appLanguage, { translations, setSnackMsg, setSnack }),
    [appLanguage, translations, setSnackMsg, setSnack],
  );

  // The handlers take the post as an argument, so one set of stable callbacks serves all rows and
  // no closure is made for each row.
  const renderItem = ({ item }: ListRenderItemInfo<PostRecord>) => (
    <MyPostsCard
      post={item}
      translations={translations}
      language={appLanguage}
      onOpen={openPost}
      onComments={openComments}
      onToggle={onToggle}
      onEdit={edit}
      onShare={share}
    />
  );

  return (
    <View testID="my-posts-screen" style={styles.screen}>
      <View style={styles.top}>
        <ActionButton
          testID="my-posts-new"
          text={translations.text('NEW_POST_PAGE', 'TITLE') ?? ''}
          btnIcon={<PlusIcon width={18} height={18} color={colors.white} />}
          background={colors.primary}
          marginHorizontalBtn={device.width * 0.023}
          loading={loading}
          disabled={loading}
          callback={() => navigation.navigate('NewPost')}
        />
      </View>
      <View style={styles.list}>
        <FlashList
          testID="my-posts-list"
          aria-label={nameIn(appLanguage, myPostsNames.list)}
          data={posts}
          // Labels follow the language, which the rows do not hold.
          extraData={appLanguage}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemType={oneKind}
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={
            waiting.length === 0 ? null : (
              <View testID="my-posts-waiting">
                {waiting.map((entry) => (
                  <MyPostsWaitingCard
                    key={entry.key}
                    entry={entry}
                    translations={translations}
                    language={appLanguage}
                  />
                ))}
              </View>
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * The list's wrapper takes the height left below the top bar, as FlashList needs a parent with a
 * bounded size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mpezLight },
  top: {
    height: 60,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 10,
  },
  list: { flex: 1 },
});
