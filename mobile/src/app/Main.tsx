import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { heldOpenedNotification } from '../navigation/heldOpenedNotification';
import { deferredModules } from '../navigation/loadDeferred';
import { LoadingView } from '../navigation/LoadingView';
import { pageDocument } from '../platform/document';
import { pushClient } from '../platform/push';
import { startPath } from '../platform/startAddress';
import { heldHomeAction } from '../screens/reports/heldHomeAction';
import type { HomeAction } from '../screens/reports/heldHomeAction';
import { HomeView } from '../screens/reports/HomeView';
import { colors } from '../theme/colors';
import { useAppContext } from './AppContext';
import { useOutboxRunner } from './useOutboxRunner';

// A web page opened at the home address draws the home screen at once and fetches the navigation
// with the other screens on the first press; anywhere else (another address, a phone) the
// navigation is needed from the start.
const opensAtHome = startPath() === '/';

/** The themed root view: the home screen until the navigation is there, then the navigation. */
export function Main() {
  const { snack, appLanguage } = useAppContext();
  const [atHome, setAtHome] = useState(opensAtHome);
  const [wanted, setWanted] = useState(!opensAtHome);
  const [Navigation, setNavigation] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  // The snackbar comes with the navigation.
  if (snack && !wanted) setWanted(true);

  useEffect(() => pageDocument.setLanguage(appLanguage), [appLanguage]);
  useOutboxRunner();

  // A notification opened before the navigation is there opens its post once it is.
  useEffect(() => {
    if (Navigation !== null) return;
    return pushClient.onNotificationOpenedApp((message) => {
      heldOpenedNotification.hold(message);
      setAtHome(false);
      setWanted(true);
    });
  }, [Navigation]);

  useEffect(() => {
    if (!wanted || Navigation !== null || failed) return;
    let live = true;
    deferredModules().then(
      (modules) => live && setNavigation(() => modules.AppNavigation),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [wanted, Navigation, failed]);

  const press = (action: HomeAction) => {
    heldHomeAction.hold(action);
    setWanted(true);
  };
  const backHome = () => {
    heldHomeAction.take();
    setAtHome(true);
    setWanted(false);
    setFailed(false);
  };

  let content;
  if (Navigation !== null) content = <Navigation />;
  else if (atHome && !failed)
    content = (
      <>
        <HomeView
          menuExpanded={false}
          onMenu={() => press('menu')}
          onSpot={() => press('spot')}
          onFind={() => press('find')}
        />
        {wanted && (
          <View testID="screen-loading" style={styles.busy}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        )}
      </>
    );
  else content = <LoadingView failed={failed} onRetry={() => setFailed(false)} onBack={backHome} />;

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
