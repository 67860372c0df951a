import type { PushMessage } from '../platform/push';
import { heldOnce } from '../services/heldOnce';

/** A notification opened before the navigation arrived, for it to open the post. */
export const heldOpenedNotification = heldOnce<PushMessage>();
