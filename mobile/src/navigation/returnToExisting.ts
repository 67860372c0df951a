import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Navigating to a route already in the stack goes back to its topmost entry, dropping the
 * entries above, and merges the new parameters into it; an unknown route is pushed. The post
 * form and the place picker hand their results back this way.
 */
export function returnToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload !== undefined) {
        const payload = { ...action.payload, pop: true, merge: true };
        return original.getStateForAction(state, { ...action, payload } as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
