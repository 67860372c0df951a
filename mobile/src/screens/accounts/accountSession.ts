import type { AppContextValue } from '../../app/AppContext';
import { func } from '../../services/func';

type SessionSetters = Pick<AppContextValue, 'setProfile' | 'setLoggedIn'>;

/** The service refused the stored token: forget it, the member and the signed-in state. */
export function dropRejectedSession({ setProfile, setLoggedIn }: SessionSetters): void {
  setProfile(null);
  setLoggedIn(false);
  void func.removeData('token');
}
