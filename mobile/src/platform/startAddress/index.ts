import type { ShowHomeAddress, StartPath } from './types';

export type { ShowHomeAddress, StartPath } from './types';

/** A phone app opens at its first screen; links reach it through the navigation's linking. */
export const startPath: StartPath = () => null;

/** A phone app has no address to change. */
export const showHomeAddress: ShowHomeAddress = () => undefined;
