import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** What the back button does for the screen it stands on. */
export function backAction(
  page: string | undefined,
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>,
  clearPostDetails: () => void,
): void {
  if (page === 'details') clearPostDetails();
  if (page === 'myposts') {
    navigation.navigate('Home');
    return;
  }
  navigation.goBack();
}
