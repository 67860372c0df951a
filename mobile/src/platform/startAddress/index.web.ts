import type { ShowHomeAddress, StartPath } from './types';

export type { ShowHomeAddress, StartPath } from './types';

export const startPath: StartPath = () =>
  typeof window === 'undefined' ? null : window.location.pathname;

// Replaced, not pushed: browser Back then leaves the app as it would have from the address.
export const showHomeAddress: ShowHomeAddress = () => {
  if (typeof window !== 'undefined') window.history.replaceState(window.history.state, '', '/');
};
