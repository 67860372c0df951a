// The navigation and every screen but Home, fetched as one script the first time one of them
// opens. One script, not one each: the web export loads the modules several scripts share with the
// start-up script. Each module runs when it is first asked for, so that opening one screen does
// not run the code of all the others.
import type * as AppNavigationModule from '../app/AppNavigation';
import type * as AppSnackbarModule from '../app/AppSnackbar';
import type * as BlogScreenModule from '../screens/content/BlogScreen';
import type * as ChangePassScreenModule from '../screens/accounts/ChangePassScreen';
import type * as ChooseLocationScreenModule from '../screens/reports/ChooseLocationScreen';
import type * as CommentsScreenModule from '../screens/comments/CommentsScreen';
import type * as ContentPageModule from './ContentPage';
import type * as DrawerContentModule from './DrawerContent';
import type * as fetchMapNamesModule from '../services/endpoints/mapNames';
import type * as FindScreenModule from '../screens/discovery/FindScreen';
import type * as ForgotPassScreenModule from '../screens/accounts/ForgotPassScreen';
import type * as ModerationScreenModule from '../screens/admin/ModerationScreen';
import type * as MyAccountScreenModule from '../screens/accounts/MyAccountScreen';
import type * as MyNotificationsScreenModule from '../screens/content/MyNotificationsScreen';
import type * as MyPostsScreenModule from '../screens/reports/MyPostsScreen';
import type * as MySettingsScreenModule from '../screens/accounts/MySettingsScreen';
import type * as PlaceholderScreenModule from '../components/PlaceholderScreen';
import type * as PostDetailsScreenModule from '../screens/reports/PostDetailsScreen';
import type * as PostFormScreenModule from '../screens/reports/PostFormScreen';
import type * as PostsScreenModule from '../screens/discovery/PostsScreen';
import type * as SigninScreenModule from '../screens/accounts/SigninScreen';
import type * as SignupScreenModule from '../screens/accounts/SignupScreen';
import type * as SingleBlogViewScreenModule from '../screens/content/SingleBlogViewScreen';
import type * as startOutboxRunnerModule from '../services/outbox/outboxRunner';
import type * as TitledHeaderModule from './TitledHeader';

import { loadAsync } from 'expo-font';
import { translations } from '../i18n';
import { wholeRecords } from '../i18n/wholeRecords';
import { laterFontFiles } from '../theme/fontFiles';

// The catalogue started with the start-up screens' texts; the others come with their screens.
translations.complete(wholeRecords);

// The other screens write in the lighter typefaces too: fetched with them, not at start, where
// they would take the network from this script. One that does not arrive leaves the browser's
// own in its place.
loadAsync(laterFontFiles).catch(() => undefined);

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter runs its module on first use */

// The libraries the navigation's first render runs, each after those it builds on, then the record
// shapes every screen's requests check against: run a task each before that render, so that the
// page answers in between instead of waiting for them all in one go.
const navigationSteps = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('../app/AppNavigation'),
  () => require('@kynora/contract/src/records'),
];

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every module of the script, each run on first use. */
export const deferred = {
  /**
   * Runs the navigation's modules ahead of its first render, one task at a time, and then the
   * module of the screen it opens at, if given.
   */
  async prepareNavigation(opening?: () => unknown): Promise<void> {
    for (const step of opening === undefined ? navigationSteps : [...navigationSteps, opening]) {
      await nextTask();
      step();
    }
  },
  get AppNavigation(): typeof AppNavigationModule.AppNavigation {
    return (require('../app/AppNavigation') as typeof AppNavigationModule).AppNavigation;
  },
  get AppSnackbar(): typeof AppSnackbarModule.AppSnackbar {
    return (require('../app/AppSnackbar') as typeof AppSnackbarModule).AppSnackbar;
  },
  get BlogScreen(): typeof BlogScreenModule.BlogScreen {
    return (require('../screens/content/BlogScreen') as typeof BlogScreenModule).BlogScreen;
  },
  get ChangePassScreen(): typeof ChangePassScreenModule.ChangePassScreen {
    return (require('../screens/accounts/ChangePassScreen') as typeof ChangePassScreenModule)
      .ChangePassScreen;
  },
  get ChooseLocationScreen(): typeof ChooseLocationScreenModule.ChooseLocationScreen {
    return (require('../screens/reports/ChooseLocationScreen') as typeof ChooseLocationScreenModule)
      .ChooseLocationScreen;
  },
  get CommentsScreen(): typeof CommentsScreenModule.CommentsScreen {
    return (require('../screens/comments/CommentsScreen') as typeof CommentsScreenModule)
      .CommentsScreen;
  },
  get ContentPage(): typeof ContentPageModule.ContentPage {
    return (require('./ContentPage') as typeof ContentPageModule).ContentPage;
  },
  get DrawerContent(): typeof DrawerContentModule.DrawerContent {
    return (require('./DrawerContent') as typeof DrawerContentModule).DrawerContent;
  },
  get fetchMapNames(): typeof fetchMapNamesModule.fetchMapNames {
    return (require('../services/endpoints/mapNames') as typeof fetchMapNamesModule).fetchMapNames;
  },
  get FindScreen(): typeof FindScreenModule.FindScreen {
    return (require('../screens/discovery/FindScreen') as typeof FindScreenModule).FindScreen;
  },
  get ForgotPassScreen(): typeof ForgotPassScreenModule.ForgotPassScreen {
    return (require('../screens/accounts/ForgotPassScreen') as typeof ForgotPassScreenModule)
      .ForgotPassScreen;
  },
  get ModerationScreen(): typeof ModerationScreenModule.ModerationScreen {
    return (require('../screens/admin/ModerationScreen') as typeof ModerationScreenModule)
      .ModerationScreen;
  },
  get MyAccountScreen(): typeof MyAccountScreenModule.MyAccountScreen {
    return (require('../screens/accounts/MyAccountScreen') as typeof MyAccountScreenModule)
      .MyAccountScreen;
  },
  get MyNotificationsScreen(): typeof MyNotificationsScreenModule.MyNotificationsScreen {
    return (
      require('../screens/content/MyNotificationsScreen') as typeof MyNotificationsScreenModule
    ).MyNotificationsScreen;
  },
  get MyPostsScreen(): typeof MyPostsScreenModule.MyPostsScreen {
    return (require('../screens/reports/MyPostsScreen') as typeof MyPostsScreenModule)
      .MyPostsScreen;
  },
  get MySettingsScreen(): typeof MySettingsScreenModule.MySettingsScreen {
    return (require('../screens/accounts/MySettingsScreen') as typeof MySettingsScreenModule)
      .MySettingsScreen;
  },
  get PlaceholderScreen(): typeof PlaceholderScreenModule.PlaceholderScreen {
    return (require('../components/PlaceholderScreen') as typeof PlaceholderScreenModule)
      .PlaceholderScreen;
  },
  get PostDetailsScreen(): typeof PostDetailsScreenModule.PostDetailsScreen {
    return (require('../screens/reports/PostDetailsScreen') as typeof PostDetailsScreenModule)
      .PostDetailsScreen;
  },
  get PostFormScreen(): typeof PostFormScreenModule.PostFormScreen {
    return (require('../screens/reports/PostFormScreen') as typeof PostFormScreenModule)
      .PostFormScreen;
  },
  get PostsScreen(): typeof PostsScreenModule.PostsScreen {
    return (require('../screens/discovery/PostsScreen') as typeof PostsScreenModule).PostsScreen;
  },
  get SigninScreen(): typeof SigninScreenModule.SigninScreen {
    return (require('../screens/accounts/SigninScreen') as typeof SigninScreenModule).SigninScreen;
  },
  get SignupScreen(): typeof SignupScreenModule.SignupScreen {
    return (require('../screens/accounts/SignupScreen') as typeof SignupScreenModule).SignupScreen;
  },
  get SingleBlogViewScreen(): typeof SingleBlogViewScreenModule.SingleBlogViewScreen {
    return (require('../screens/content/SingleBlogViewScreen') as typeof SingleBlogViewScreenModule)
      .SingleBlogViewScreen;
  },
  get startOutboxRunner(): typeof startOutboxRunnerModule.startOutboxRunner {
    return (require('../services/outbox/outboxRunner') as typeof startOutboxRunnerModule)
      .startOutboxRunner;
  },
  get TitledHeader(): typeof TitledHeaderModule.TitledHeader {
    return (require('./TitledHeader') as typeof TitledHeaderModule).TitledHeader;
  },
};
