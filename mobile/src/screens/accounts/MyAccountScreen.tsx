import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// Until this screen is built, the route shows the placeholder.
export const MyAccountScreen = PlaceholderScreen;
