import type { StartPath } from './types';

export type { StartPath } from './types';

export const startPath: StartPath = () =>
  typeof window === 'undefined' ? null : window.location.pathname;
