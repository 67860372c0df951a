/**
 * A push message as the service sends it to a device, in the shape Firebase Cloud Messaging
 * delivers it to the app: an optional visible part and a data part of texts.
 */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Data entries that the app reads from the service's push messages. */
export interface PostPushData {
  body_en: string;
  body_el: string;
  /** the `_id` of the post the message is about */
  post: string;
}
