import { startPath } from '../platform/startAddress';
import { startPhotoDrawn } from '../services/startPhoto';
import { sendStartRequests, startPostId } from '../services/startRequests';

const opened = startPath();

// A shared post's page draws the post's photo first, then fetches the screens' script, which
// would otherwise take the network from the photo; at most this long after start, if the photo
// is slow to come.
const PHOTO_FIRST_MS = 1500;
const photoFirst =
  startPostId(opened) === undefined
    ? Promise.resolve()
    : Promise.race([
        startPhotoDrawn(),
        new Promise<void>((resolve) => setTimeout(resolve, PHOTO_FIRST_MS)),
      ]);

/** The script of everything the home screen does not need; fetched once, on first use. */
export const deferredModules = () =>
  photoFirst.then(() => import('./deferredModules')).then((script) => script.deferred);

// A page opened at another screen's address (a shared post) needs that script: fetched at once,
// alongside the start, rather than once the navigation has drawn; so is what that screen asks for.
if (opened !== null && opened !== '/') {
  sendStartRequests(opened);
  deferredModules().catch(() => undefined);
}
