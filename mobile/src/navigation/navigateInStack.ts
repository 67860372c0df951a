import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Sends a navigation made on the drawer's navigation down to the stack it holds. */
export function navigateInStack(
  drawer: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  route: string,
  params?: object,
): void {
  drawer.navigate('Drawer', { screen: route, params });
}
