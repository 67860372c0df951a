import type { StartPath } from './types';

export type { StartPath } from './types';

/** A phone app opens at its first screen; links reach it through the navigation's linking. */
export const startPath: StartPath = () => null;
