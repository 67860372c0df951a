import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';

/** One entry of GET /notifications/user/me, newest first. */
export const NotificationRecordSchema = Type.Object({
  _id: Type.String(),
  isRead: Type.Boolean(),
  /** the post it is about */
  post: Type.Object({ _id: Type.String(), isActive: Type.Boolean() }),
  /** the member who caused it: the poster of a new post, or the commenter */
  postUser: Type.Object({
    _id: Type.String(),
    username: Type.String(),
    profilePicture: Type.String(),
  }),
  /** the member's picture file name, "" when they have none (the app then shows the paw) */
  image: Type.String(),
  createdAt: Type.String(),
  body_en: Type.String(),
  body_el: Type.String(),
});
export type NotificationRecord = Static<typeof NotificationRecordSchema>;
export const NotificationListSchema = Type.Array(NotificationRecordSchema);

/** Answer of PUT /notifications/:id. */
export const NotificationReadAnswerSchema = Type.Object({
  message: Type.Literal('NOTIFICATION_READ'),
});
export type NotificationReadAnswer = Static<typeof NotificationReadAnswerSchema>;
