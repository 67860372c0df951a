import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { DrawerParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Build setting: the host whose https links open in the phone app. */
const LINK_HOST = process.env.EXPO_PUBLIC_LINK_HOST ?? '';

// Routes whose address names only some of their values: a page is found again by its id, and
// its texts would make an address thousands of characters long.
const ADDRESS_PARAMS: Partial<Record<string, readonly string[]>> = { Page: ['_id'] };

/** Addresses carry only plain values; records handed between screens stay out of the URL. */
function withPlainParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params:
        route.params === undefined
          ? undefined
          : Object.fromEntries(
              Object.entries(route.params).filter(
                ([key, value]) =>
                  (typeof value === 'string' || typeof value === 'number') &&
                  (ADDRESS_PARAMS[route.name]?.includes(key) ?? true),
              ),
            ),
      state: route.state ? withPlainParams(route.state) : undefined,
    })),
  } as AnyState;
}

/** A readable URL for each route, so browser Back works and /post/<id> opens that post. */
export const linking: LinkingOptions<DrawerParamList> = {
  // The app's own scheme on phones, and the site's post links the phone builds claim; on the web
  // the page's address is used as it is.
  prefixes: ['kynora://', ...(LINK_HOST ? [`https://${LINK_HOST}`] : [])],
  config: {
    screens: {
      Drawer: {
        path: '',
        initialRouteName: 'Home',
        screens: {
          Home: '',
          MyAccount: 'account',
          Signup: 'signup',
          Signin: 'signin',
          ForgotPass: 'forgot-password',
          ChangePass: 'change-password',
          MySettings: 'settings',
          MyPosts: 'my-posts',
          Posts: 'posts',
          Blog: 'blog',
          Page: 'page/:_id',
          Spot: 'spot',
          Find: 'find',
          PostDetails: 'post/:id',
          NewPost: 'new-post',
          SingleBlogView: 'blog/article',
          Comments: 'post/:postId/comments',
          ChooseLocation: 'choose-location',
          MyNotifications: 'notifications',
          Moderation: 'moderation',
        },
      },
    },
  } as LinkingOptions<DrawerParamList>['config'],
  getPathFromState: (state, options) => getPathFromState(withPlainParams(state), options),
};
