import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { Route, Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useAppContext } from '../app/AppContext';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import { pageDocument } from '../platform/document';
import { DeferredDrawer } from './DeferredDrawer';
import { linking } from './linking';
import { pageTitle } from './pageTitle';
import type { DrawerParamList } from './routes';
import { StackNavigator } from './StackNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The navigation container with the full-width drawer around the stack. */
export function RootNavigator({ theme }: { theme: Theme }) {
  const { translations, appLanguage } = useAppContext();
  const navigationRef = useNavigationContainerRef<DrawerParamList>();
  const [route, setRoute] = useState<Route<string> | undefined>();
  const follow = () => setRoute(navigationRef.getCurrentRoute());

  useEffect(() => {
    pageDocument.setTitle(pageTitle(route, translations, appLanguage));
  }, [route, translations, appLanguage]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      // The title follows the screen's header and the app's language, set above.
      documentTitle={{ enabled: false }}
      onReady={follow}
      onStateChange={follow}
    >
      <Drawer.Navigator
        drawerContent={(props) => <DeferredDrawer {...props} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'left',
          drawerStyle: { width: '100%', backgroundColor: 'rgba( 81, 192, 188, 0.9 )' },
          // The layer behind the open drawer closes it too; it says so in the app's language.
          overlayAccessibilityLabel: nameIn(appLanguage, shellNames.closeMenu),
        }}
      >
        <Drawer.Screen
          name="Drawer"
          component={StackNavigator}
          // The drawer opens by a swipe only on the home screen.
          options={({ route: drawerRoute }) => ({
            swipeEnabled: (getFocusedRouteNameFromRoute(drawerRoute) ?? 'Home') === 'Home',
          })}
        />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
