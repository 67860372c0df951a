import { useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/AppContext';
import { PlaceholderScreen } from '../components/PlaceholderScreen';
import { pageDocument } from '../platform/document';
import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/push';
import { ChangePassScreen } from '../screens/accounts/ChangePassScreen';
import { ForgotPassScreen } from '../screens/accounts/ForgotPassScreen';
import { MyAccountScreen } from '../screens/accounts/MyAccountScreen';
import { MySettingsScreen } from '../screens/accounts/MySettingsScreen';
import { SigninScreen } from '../screens/accounts/SigninScreen';
import { SignupScreen } from '../screens/accounts/SignupScreen';
import { CommentsScreen } from '../screens/comments/CommentsScreen';
import { BlogScreen } from '../screens/content/BlogScreen';
import { MyNotificationsScreen } from '../screens/content/MyNotificationsScreen';
import { SingleBlogViewScreen } from '../screens/content/SingleBlogViewScreen';
import { FindScreen } from '../screens/discovery/FindScreen';
import { PostsScreen } from '../screens/discovery/PostsScreen';
import { ChooseLocationScreen } from '../screens/reports/ChooseLocationScreen';
import { HomeScreen } from '../screens/reports/HomeScreen';
import { MyPostsScreen } from '../screens/reports/MyPostsScreen';
import { PostDetailsScreen } from '../screens/reports/PostDetailsScreen';
import { PostFormScreen } from '../screens/reports/PostFormScreen';
import { ContentPage } from './ContentPage';
import { headerFor } from './headers';
import { navigateInStack } from './navigateInStack';
import { returnToExisting } from './returnToExisting';
import type { DrawerParamList, RouteName, StackParamList } from './routes';
import { TitledHeader } from './TitledHeader';

const Stack = createStackNavigator<StackParamList>();

// Screens that later work fills in show the placeholder until then.
const SCREENS: Record<RouteName, ComponentType<never>> = {
  Home: HomeScreen,
  MyAccount: MyAccountScreen,
  Signup: SignupScreen,
  Signin: SigninScreen,
  ForgotPass: ForgotPassScreen,
  ChangePass: ChangePassScreen,
  MySettings: MySettingsScreen,
  MyPosts: MyPostsScreen,
  Posts: PostsScreen,
  Blog: BlogScreen,
  Page: ContentPage,
  Spot: PlaceholderScreen,
  Find: FindScreen,
  PostDetails: PostDetailsScreen,
  NewPost: PostFormScreen,
  SingleBlogView: SingleBlogViewScreen,
  Comments: CommentsScreen,
  ChooseLocation: ChooseLocationScreen,
  MyNotifications: MyNotificationsScreen,
};

const ROUTES = Object.keys(SCREENS) as RouteName[];

/** The stack of every route, starting at Home; each screen draws its own header. */
export function StackNavigator({ navigation }: DrawerScreenProps<DrawerParamList, 'Drawer'>) {
  const { translations, appLanguage } = useAppContext();
  const drawerOpen = useDrawerStatus() === 'open';
  const screensRef = useRef<View>(null);

  // While the drawer is open the screens behind it take no focus, so Tab stays in the drawer.
  useEffect(() => pageDocument.setInert(screensRef.current, drawerOpen), [drawerOpen]);

  useEffect(() => {
    const openPost = (message: PushMessage) =>
      navigateInStack(navigation, 'PostDetails', { id: message.data?.post });
    const unsubscribe = pushClient.onNotificationOpenedApp(openPost);
    void pushClient.getInitialNotification().then((message) => {
      if (message) openPost(message);
    });
    return unsubscribe;
  }, [navigation]);

  const optionsFor =
    (name: RouteName) =>
    ({
      route,
      navigation: stack,
    }: {
      route: RouteProp<StackParamList, RouteName>;
      navigation: StackNavigationProp<StackParamList>;
    }): StackNavigationOptions => {
      const header = headerFor(
        name,
        route.params as StackParamList[typeof name],
        translations,
        appLanguage,
      );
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

const styles = StyleSheet.create({ screens: { flex: 1 } });
