/*
 * Registers a stack screen for each route from one name-to-component record, draws the shared
 * titled bar on the routes that headerFor gives a header, and turns opened push notifications into
 * post screens. Home is imported directly, while the other screens and the bar arrive through
 * lazyScreen from the one deferred script. Stack and drawer act on each other: an open drawer
 * makes the view around the stack inert, and a stack screen gaining focus closes the drawer.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/AppContext';
import { pageDocument } from '../platform/document';
import { pushClient } from '../platform/push';
import { heldOpenedNotification } from './heldOpenedNotification';
import type { PushMessage } from '../platform/push';
import { HomeScreen } from '../screens/reports/HomeScreen';
import { deferredModules } from './loadDeferred';
import { lazyScreen } from './lazyScreen';
import { headerFor } from './headers';
import { navigateInStack } from './navigateInStack';
import { returnToExisting } from './returnToExisting';
import type { DrawerParamList, RouteName, StackParamList } from './routes';
import type { TitledHeaderProps } from './TitledHeader';

const Stack = createStackNavigator<StackParamList>();

// Screens that later work fills in show the placeholder until then. Every screen but Home is
// fetched when first shown.
const SCREENS: Record<RouteName, ComponentType<never>> = {
  Home: HomeScreen,
  MyAccount: lazyScreen(() => deferredModules().then((m) => m.MyAccountScreen)),
  Signup: lazyScreen(() => deferredModules().then((m) => m.SignupScreen)),
  Signin: lazyScreen(() => deferredModules().then((m) => m.SigninScreen)),
  ForgotPass: lazyScreen(() => deferredModules().then((m) => m.ForgotPassScreen)),
  ChangePass: lazyScreen(() => deferredModules().then((m) => m.ChangePassScreen)),
  MySettings: lazyScreen(() => deferredModules().then((m) => m.MySettingsScreen)),
  MyPosts: lazyScreen(() => deferredModules().then((m) => m.MyPostsScreen)),
  Posts: lazyScreen(() => deferredModules().then((m) => m.PostsScreen)),
  Blog: lazyScreen(() => deferredModules().then((m) => m.BlogScreen)),
  Page: lazyScreen(() => deferredModules().then((m) => m.ContentPage)),
  Spot: lazyScreen(() => deferredModules().then((m) => m.PlaceholderScreen)),
  Find: lazyScreen(() => deferredModules().then((m) => m.FindScreen)),
  PostDetails: lazyScreen(() => deferredModules().then((m) => m.PostDetailsScreen)),
  NewPost: lazyScreen(() => deferredModules().then((m) => m.PostFormScreen)),
  SingleBlogView: lazyScreen(() => deferredModules().then((m) => m.SingleBlogViewScreen)),
  Comments: lazyScreen(() => deferredModules().then((m) => m.CommentsScreen)),
  ChooseLocation: lazyScreen(() => deferredModules().then((m) => m.ChooseLocationScreen)),
  MyNotifications: lazyScreen(() => deferredModules().then((m) => m.MyNotificationsScreen)),
  Moderation: lazyScreen(() => deferredModules().then((m) => m.ModerationScreen)),
};

/**
 * The cast holds because SCREENS is typed as a Record over RouteName, so a route added to that
 * type without a component here fails to compile.
 */
const ROUTES = Object.keys(SCREENS) as RouteName[];

// The titled routes' header comes with their screens' script.
const TitledHeader = lazyScreen<TitledHeaderProps>(
  () => deferredModules().then((m) => m.TitledHeader),
  true,
);

/** The stack of every route, starting at Home; each screen draws its own header. */
export function StackNavigator({ navigation }: DrawerScreenProps<DrawerParamList, 'Drawer'>) {
  const { translations, appLanguage } = useAppContext();
  const drawerOpen = useDrawerStatus() === 'open';
  // Null until the first commit; effects run after refs are set, so the effect below gets the
  // mounted view.
  const screensRef = useRef<View>(null);

  // While the drawer is open the screens behind it take no focus, so Tab stays in the drawer.
  useEffect(() => pageDocument.setInert(screensRef.current, drawerOpen), [drawerOpen]);

  // A notification can reach this component by three ways: opened while it is mounted, held from
  // before it mounted, or the one that launched the app. All go through openPost, and the effect
  // runs again only when the navigation object changes.
  useEffect(() => {
    // A message without data still navigates, with an undefined id, so PostDetails has to cope
    // with that.
    const openPost = (message: PushMessage) =>
      navigateInStack(navigation, 'PostDetails', { id: message.data?.post });
    const unsubscribe = pushClient.onNotificationOpenedApp(openPost);
    // Taken after the listener is in place, so no opening falls between the two steps; null means
    // nothing was waiting.
    const held = heldOpenedNotification.take();
    if (held !== null) openPost(held);
    // The answer comes later than this effect, so a post found here opens after a held one.
    void pushClient.getInitialNotification().then((message) => {
      if (message) openPost(message);
    });
    // Without this cleanup a rerun would leave two listeners, and one tap would navigate twice.
    return unsubscribe;
  }, [navigation]);

  // The outer call fixes the route name at registration; the navigator calls the inner one with
  // that screen's route and navigation. The latter is renamed to stack to keep it apart from the
  // drawer's navigation. Texts and language are captured on each render, so a language change
  // rebuilds the titles.
  const optionsFor =
    (name: RouteName) =>
    ({
      route,
      navigation: stack,
    }: {
      route: RouteProp<StackParamList, RouteName>;
      navigation: StackNavigationProp<StackParamList>;
    }): StackNavigationOptions => {
      // The params arrive as a union over all routes, so they are cast to those of the name being
      // registered.
      const header = headerFor(
        name,
        route.params as StackParamList[typeof name],
        translations,
        appLanguage,
      );
      // Home, for example, gets null and hides the navigator's bar, while MyPosts gets its title
      // and the page value 'myposts' and leaves wide undefined, which the bar reads as false.
      return header === null
        ? { headerShown: false }
        : {
            headerShown: true,
            header: () => (
              <TitledHeader
                title={header.title}
                wide={header.wide}
                page={header.page}
                navigation={stack}
              />
            ),
          };
    };

  // The ref sits on a view around the whole stack, so headers become inert together with the
  // screens. SCREENS holds ComponentType<never> because the screens take differing props, hence
  // the cast where each is registered.
  return (
    <View ref={screensRef} style={styles.screens}>
      <Stack.Navigator
        initialRouteName="Home"
        UNSTABLE_router={returnToExisting}
        screenOptions={{ headerMode: 'screen' }}
        screenListeners={{ focus: () => navigation.closeDrawer() }}
      >
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name] as ComponentType}
            options={optionsFor(name)}
          />
        ))}
      </Stack.Navigator>
    </View>
  );
}

/**
 * The wrapper has to fill its parent, or the stack inside would have no height to lay out in.
 */
const styles = StyleSheet.create({ screens: { flex: 1 } });
