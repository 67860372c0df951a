import { startTransition, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { heldOpenedNotification } from '../navigation/heldOpenedNotification';
import { deferredModules } from '../navigation/loadDeferred';
import { LoadingView } from '../navigation/LoadingView';
import { pageDocument } from '../platform/document';
import { pushClient } from '../platform/push';
import { showHomeAddress, startPath } from '../platform/startAddress';
import { heldHomeAction } from '../screens/reports/heldHomeAction';
import type { HomeAction } from '../screens/reports/heldHomeAction';
import { HomeView } from '../screens/reports/HomeView';
import { startPostId } from '../services/startRequests';
import { colors } from '../theme/colors';
import { useAppContext } from './AppContext';
import { useOutboxRunner } from './useOutboxRunner';

// A web page opened at the home address draws the home screen at once and fetches the navigation
// with the other screens on the first press; anywhere else (another address, a phone) the
// navigation is needed from the start.
const opensAtHome = startPath() === '/';
// A shared post's page draws the post's photo while the navigation is on its way.
const opensAtPost = startPostId(startPath());

/** The themed root view: the home screen until the navigation is there, then the navigation. */
export function Main() {
  const { snack, setSnack, appLanguage } = useAppContext();
  const [atHome, setAtHome] = useState(opensAtHome);
  // What the navigation is fetched for: a screen, or only a message for the snackbar.
  const [wanted, setWanted] = useState<'screen' | 'snackbar' | null>(opensAtHome ? null : 'screen');
  const [Navigation, setNavigation] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  // The snackbar comes with the navigation.
  if (snack && wanted === null) setWanted('snackbar');

  useEffect(() => pageDocument.setLanguage(appLanguage), [appLanguage]);
  useOutboxRunner();

  // A notification opened before the navigation is there opens its post once it is.
  useEffect(() => {
    if (Navigation !== null) return;
    return pushClient.onNotificationOpenedApp((message) => {
      heldOpenedNotification.hold(message);
      setAtHome(false);
      setWanted('screen');
    });
  }, [Navigation]);

  useEffect(() => {
    if (wanted === null || Navigation !== null || failed) return;
    let live = true;
    deferredModules()
      .then((modules) =>
        modules
          // A post's page opens at the post's screen: its module runs in a task of its own too.
          .prepareNavigation(
            opensAtPost === undefined ? undefined : () => modules.PostDetailsScreen,
          )
          .then(() => modules),
      )
      .then(
        // A transition: the navigation's first render yields to the browser between components
        // instead of holding the page for one long task.
        (modules) => live && startTransition(() => setNavigation(() => modules.AppNavigation)),
        () => {
          if (!live) return;
          if (wanted === 'screen') {
            setFailed(true);
            return;
          }
          // A message alone is let go, as if dismissed; the home screen stays as it is.
          setSnack(false);
          setWanted(null);
        },
      );
    return () => {
      live = false;
    };
  }, [wanted, Navigation, failed, setSnack]);

  const press = (action: HomeAction) => {
    heldHomeAction.hold(action);
    setWanted('screen');
  };
  const backHome = () => {
    // The navigation, once it comes, opens the screen of the page's address: home's, from now.
    showHomeAddress();
    heldHomeAction.take();
    setAtHome(true);
    setWanted(null);
    setFailed(false);
  };

  // The same element each time: a change of the context re-renders the screens that read it, not
  // the whole navigation under this view.
  const navigation = useMemo(() => (Navigation === null ? null : <Navigation />), [Navigation]);

  let content;
  if (navigation !== null) content = navigation;
  else if (atHome && !failed)
    content = (
      <>
        <HomeView
          menuExpanded={false}
          onMenu={() => press('menu')}
          onSpot={() => press('spot')}
          onFind={() => press('find')}
        />
        {wanted === 'screen' && (
          <View testID="screen-loading" style={styles.busy}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        )}
      </>
    );
  else
    content = (
      <LoadingView
        failed={failed}
        onRetry={() => setFailed(false)}
        onBack={backHome}
        postId={atHome ? undefined : opensAtPost}
      />
    );

  return (
    <View testID="app-page" style={styles.page}>
      <View testID="app-column" style={[styles.root, column]}>
        {content}
      </View>
    </View>
  );
}

// On a wide window the app keeps a phone's width, centred; the page around it stays neutral.
const column =
  pageDocument.columnWidth === null
    ? null
    : { width: '100%' as const, maxWidth: pageDocument.columnWidth, alignSelf: 'center' as const };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
