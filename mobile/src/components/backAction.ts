import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type BackNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'goBack' | 'canGoBack'
>;

/**
 * What the back button does for the screen it stands on. A screen with nothing below it (a
 * stack that starts on it) leads Home, so that back is never a dead end.
 */
export function backAction(
  page: string | undefined,
  navigation: BackNavigation,
  clearPostDetails: () => void,
): void {
  if (page === 'details') clearPostDetails();
  if (page === 'myposts' || !navigation.canGoBack()) {
    navigation.navigate('Home');
    return;
  }
  navigation.goBack();
}
