import type {
  NavigationAction,
  Router,
  StackNavigationState,
  ParamListBase,
} from '@react-navigation/native';

type StackRouter = Router<StackNavigationState<ParamListBase>, NavigationAction>;

/**
 * Navigating to a route already in the stack goes back to its topmost entry, dropping the
 * entries above, and merges the new parameters into it; an unknown route is pushed. The post
 * form and the place picker hand their results back this way.
 */
export function returnToExisting(original: StackRouter): Partial<StackRouter> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload !== undefined) {
        const payload = { ...action.payload, pop: true, merge: true };
        return original.getStateForAction(state, { ...action, payload }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
