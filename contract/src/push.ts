import { Type } from '@sinclair/typebox';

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

/**
 * Body of POST /api/test/push, a route that exists only while the service runs with test routes
 * on; end-to-end tests use it to push to a web client.
 */
export interface TestPushRequest {
  token: string;
  message: PushMessage;
}

export interface TestPushAnswer {
  /** true when at least one open stream of that device received the message */
  delivered: boolean;
}

/** The schema of `TestPushAnswer`, the 200 answer of POST /api/test/push. */
export const TestPushAnswerSchema = Type.Object({ delivered: Type.Boolean() });
