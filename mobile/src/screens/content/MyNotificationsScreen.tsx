import type { NotificationRecord } from '@kynora/contract/src/notifications';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { inboxNames } from '../../i18n/accessible/inbox';
import { nameIn } from '../../i18n/accessible/names';
import type { StackParamList } from '../../navigation/routes';
import { useLoadOnFocus } from '../../navigation/useLoadOnFocus';
import { fetchNotifications, markNotificationRead } from '../../services/endpoints/notifications';
import { idsToMarkRead } from '../../services/inboxRules';
import { dropRejectedSession } from '../../services/session';
import { storedToken } from '../../services/sessionToken';
import { colors } from '../../theme/colors';
import { NoAnswer } from '../discovery/NoAnswer';
import { NotificationItem } from './NotificationItem';

type Navigation = StackNavigationProp<StackParamList>;

type Loading = 'loading' | 'done' | 'no-answer';

const keyOf = (notification: NotificationRecord) => notification._id;
const oneKind = () => 'notification';

/** The member's notifications; each visit marks the unread ones read on the service. */
export function MyNotificationsScreen() {
  const navigation = useNavigation<Navigation>();
  const { appLanguage, setProfile, setLoggedIn } = useAppContext();
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  // Unread when the list arrived: they keep that look for the visit, though now marked read.
  const [unread, setUnread] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoading] = useState<Loading>('loading');
  // An answer that arrives after the screen has gone must not fill the list it emptied.
  const shown = useRef(true);

  // Sign-in takes the inbox's place: going back from it must not land here and be sent again.
  const signIn = useCallback(() => navigation.replace('Signin'), [navigation]);

  const load = useCallback(async () => {
    const token = await storedToken();
    if (!shown.current) return;
    if (token === '') {
      signIn();
      return;
    }
    setLoading('loading');
    const answer = await fetchNotifications(token);
    if (!shown.current) return;
    if (answer?.ok) {
      const toMark = idsToMarkRead(answer.body);
      setUnread(new Set(toMark));
      setNotifications(answer.body);
      setLoading('done');
      // Side by side and unwatched: one that fails is simply unread again next time.
      for (const id of toMark) void markNotificationRead(id, token);
    } else if (answer?.status === 401) {
      dropRejectedSession(setProfile, setLoggedIn);
      signIn();
    } else {
      setLoading(answer === undefined ? 'no-answer' : 'done');
    }
  }, [signIn, setProfile, setLoggedIn]);

  // What was marked is read by the next visit.
  useLoadOnFocus(shown, load);

  const openPost = useCallback(
    (id: string) => navigation.navigate('PostDetails', { id }),
    [navigation],
  );

  const renderItem = ({ item }: ListRenderItemInfo<NotificationRecord>) => (
    <NotificationItem
      notification={item}
      language={appLanguage}
      unread={unread.has(item._id)}
      onOpenPost={openPost}
    />
  );

  return (
    <View testID="my-notifications-screen" style={styles.screen}>
      {loading === 'loading' && (
        <ActivityIndicator
          testID="my-notifications-loading"
          aria-label={nameIn(appLanguage, inboxNames.loading)}
          size={40}
          color={colors.accent}
          style={styles.spinner}
        />
      )}
      {loading === 'no-answer' && (
        <NoAnswer testID="my-notifications-no-answer" onRetry={() => void load()} />
      )}
      <FlashList
        testID="my-notifications-list"
        aria-label={nameIn(appLanguage, inboxNames.list)}
        data={notifications}
        // Ages and texts follow the language, and the look follows what was unread.
        extraData={`${appLanguage} ${[...unread].join(' ')}`}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={oneKind}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mpezLight },
  spinner: { marginTop: 24 },
});
