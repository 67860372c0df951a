import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// Being built; shows the placeholder with its way back until then.
export function MyNotificationsScreen() {
  return <PlaceholderScreen />;
}
