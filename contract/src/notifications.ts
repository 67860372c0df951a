/** One entry of GET /notifications/user/me, newest first. */
export interface NotificationRecord {
  _id: string;
  isRead: boolean;
  /** the post it is about */
  post: { _id: string; isActive: boolean };
  /** the member who caused it: the poster of a new post, or the commenter */
  postUser: { _id: string; username: string; profilePicture: string };
  /** the member's picture file name, "" when they have none (the app then shows the paw) */
  image: string;
  createdAt: string;
  body_en: string;
  body_el: string;
}

/** Answer of PUT /notifications/:id. */
export interface NotificationReadAnswer {
  message: 'NOTIFICATION_READ';
}

/** Push titles the app recognises; any other title is shown as it is. */
export type NotificationTitle = 'New Post' | 'A comment in your Post';
