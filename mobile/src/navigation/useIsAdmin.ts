import { useEffect, useState } from 'react';
import { fetchMe } from '../services/endpoints/users';
import { storedToken } from '../services/sessionToken';

/**
 * Whether the signed-in member is an administrator, as the member's own record says; false
 * while it is asked and when no answer comes. Only what the menu offers: the service checks the
 * right on every moderation request.
 */
export function useIsAdmin(loggedIn: boolean): boolean {
  const [isAdmin, setIsAdmin] = useState(false);
  useEffect(() => {
    setIsAdmin(false);
    if (!loggedIn) return undefined;
    let live = true;
    void (async () => {
      const answer = await fetchMe(await storedToken());
      if (live) setIsAdmin(answer?.ok === true && answer.body.isAdmin === true);
    })();
    return () => {
      live = false;
    };
  }, [loggedIn]);
  return isAdmin;
}
