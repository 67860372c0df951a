import { startPath } from '../platform/startAddress';
import { sendStartRequests } from '../services/startRequests';

/** The script of everything the home screen does not need; fetched once, on first use. */
export const deferredModules = () => import('./deferredModules').then((script) => script.deferred);

// A page opened at another screen's address (a shared post) needs that script: fetched at once,
// alongside the start, rather than once the navigation has drawn; so is what that screen asks for.
const opened = startPath();
if (opened !== null && opened !== '/') {
  deferredModules().catch(() => undefined);
  sendStartRequests(opened);
}
