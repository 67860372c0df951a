// The navigation and every screen but Home, fetched as one script the first time one of them opens. One script, not
// one each: the web export loads the modules several scripts share with the start-up script.

export { AppNavigation } from '../app/AppNavigation';
export { AppSnackbar } from '../app/AppSnackbar';
export { BlogScreen } from '../screens/content/BlogScreen';
export { ChangePassScreen } from '../screens/accounts/ChangePassScreen';
export { ChooseLocationScreen } from '../screens/reports/ChooseLocationScreen';
export { CommentsScreen } from '../screens/comments/CommentsScreen';
export { ContentPage } from './ContentPage';
export { DrawerContent } from './DrawerContent';
export { FindScreen } from '../screens/discovery/FindScreen';
export { fetchMapNames } from '../services/endpoints/mapNames';
export { ForgotPassScreen } from '../screens/accounts/ForgotPassScreen';
export { MyAccountScreen } from '../screens/accounts/MyAccountScreen';
export { ModerationScreen } from '../screens/admin/ModerationScreen';
export { MyNotificationsScreen } from '../screens/content/MyNotificationsScreen';
export { MyPostsScreen } from '../screens/reports/MyPostsScreen';
export { MySettingsScreen } from '../screens/accounts/MySettingsScreen';
export { PlaceholderScreen } from '../components/PlaceholderScreen';
export { PostDetailsScreen } from '../screens/reports/PostDetailsScreen';
export { PostFormScreen } from '../screens/reports/PostFormScreen';
export { PostsScreen } from '../screens/discovery/PostsScreen';
export { SigninScreen } from '../screens/accounts/SigninScreen';
export { SignupScreen } from '../screens/accounts/SignupScreen';
export { TitledHeader } from './TitledHeader';
export { SingleBlogViewScreen } from '../screens/content/SingleBlogViewScreen';
export { startOutboxRunner } from '../services/outbox/outboxRunner';
