/*
 * Builds the drawer's menu as plain data, pairing each icon with a text key and a target route, so
 * that drawing and navigating are left to the caller.
 */
import type { SectionName, CatalogueKey } from '../i18n';
import type { RouteName } from './routes';

export type DrawerIcon =
  | 'SignOutIcon'
  | 'UserIcon'
  | 'MyPostsIcon'
  | 'NotificationsIcon'
  | 'SignInIcon'
  | 'BlogIcon'
  | 'SettingsIcon'
  | 'ShieldIcon';

export interface DrawerEntry {
  icon: DrawerIcon;
  /**
   * A key of the DRAWER_PAGE section, not a finished text, so the list does not depend on the
   * language.
   */
  label: CatalogueKey<Extract<SectionName, 'DRAWER_PAGE'>>;
  /** where the entry leads; signing out goes home after `logOut` */
  route: RouteName;
  signOut?: boolean;
}

/** The fixed menu entries, by signed-in state, in the order drawn; administrators moderate. */
export function drawerEntries(loggedIn: boolean, isAdmin = false): DrawerEntry[] {
  // The const assertion keeps the icon and route as literal types inside the conditional spread.
  const member: DrawerEntry[] = [
    { icon: 'SignOutIcon', label: 'SIGNOUT', route: 'Home', signOut: true },
    { icon: 'UserIcon', label: 'MYACCOUNT', route: 'MyAccount' },
    { icon: 'MyPostsIcon', label: 'MYPOSTS', route: 'MyPosts' },
    { icon: 'NotificationsIcon', label: 'MYNOTIFICATIONS', route: 'MyNotifications' },
    ...(isAdmin ? [{ icon: 'ShieldIcon', label: 'MODERATION', route: 'Moderation' } as const] : []),
  ];
  const guest: DrawerEntry[] = [{ icon: 'SignInIcon', label: 'SIGNIN', route: 'Signin' }];
  // A signed-in administrator gets seven entries, another member six and a guest three; isAdmin
  // has no effect while signed out.
  return [
    ...(loggedIn ? member : guest),
    { icon: 'BlogIcon', label: 'BLOG', route: 'Blog' },
    { icon: 'SettingsIcon', label: 'SETTINGS', route: 'MySettings' },
  ];
}
