import { pushClient } from '../platform/push';
import { func } from './func';

/** The one route a session change leads to. */
export interface GoesHome {
  navigate(route: 'Home'): void;
}

/**
 * After an accepted sign-in or sign-up: signed in at once; the token write is not waited for.
 * `goOn` shows what comes next: Home, or the screen that sent the member to sign in.
 */
export function beginSession(
  token: string,
  setLoggedIn: (loggedIn: boolean) => void,
  goOn: () => void,
): void {
  setLoggedIn(true);
  void func.storeData('token', token);
  goOn();
}

/** Sign-out: the context forgets the member and the token, then home. */
export function endSession(logOut: () => void, navigation: GoesHome): void {
  logOut();
  navigation.navigate('Home');
}

/** The service no longer accepts the stored token: forget the member, stay where we are. */
export function dropRejectedSession(
  setProfile: (profile: null) => void,
  setLoggedIn: (loggedIn: boolean) => void,
): void {
  setProfile(null);
  setLoggedIn(false);
  void func.removeData('token');
}

/**
 * The device's push token, or "" when none can be had. The permission is asked for here, but
 * its answer does not hold the token back: the platform gives none where messages cannot come.
 */
export async function obtainPushToken(): Promise<string> {
  pushClient.requestPermission().catch((error: unknown) => console.log(error));
  try {
    return (await pushClient.getToken()) ?? '';
  } catch (error) {
    console.log(error);
    return '';
  }
}
