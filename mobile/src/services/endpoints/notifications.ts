import {
  NotificationListSchema,
  NotificationReadAnswerSchema,
} from '@kynora/contract/src/notifications';
import { checkedRequest } from './checkedRequest';

/** The member's notifications, newest first. */
export function fetchNotifications(token: string) {
  return checkedRequest(NotificationListSchema, '/notifications/user/me', token);
}

/** Marks one of the member's notifications read. */
export function markNotificationRead(id: string, token: string) {
  return checkedRequest(
    NotificationReadAnswerSchema,
    `/notifications/${encodeURIComponent(id)}`,
    token,
    'PUT',
    {},
  );
}
