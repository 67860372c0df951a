/** The script of everything the home screen does not need; fetched once, on first use. */
export const deferredModules = () => import('./deferredModules');
