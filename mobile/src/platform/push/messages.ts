import type { PushMessage } from './types';

/** What a notification's content holds, as the notifications library gives it. */
export interface NotificationContentLike {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

/** The data entries the service sends are texts; anything else is not ours and is left out. */
function textEntries(data: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** A shown or opened notification as the app's push message. */
export function messageFromContent(content: NotificationContentLike): PushMessage {
  const message: PushMessage = {};
  if (content.title || content.body) {
    message.notification = {
      ...(content.title ? { title: content.title } : {}),
      ...(content.body ? { body: content.body } : {}),
    };
  }
  if (content.data) message.data = textEntries(content.data);
  return message;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsedObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A background task's payload as the app's push message: either an opened notification, or a
 * message whose data came as entries and, on Android, once more as a JSON text.
 */
export function messageFromTaskPayload(payload: unknown): PushMessage {
  if (!isRecord(payload)) return {};
  const opened = payload.notification;
  if (typeof payload.actionIdentifier === 'string' && isRecord(opened)) {
    const request = isRecord(opened.request) ? opened.request : {};
    return messageFromContent(isRecord(request.content) ? request.content : {});
  }
  const data = isRecord(payload.data) ? payload.data : {};
  const { dataString, ...entries } = data;
  const shown = isRecord(opened) ? opened : {};
  return messageFromContent({
    title: typeof shown.title === 'string' ? shown.title : null,
    body: typeof shown.body === 'string' ? shown.body : null,
    data: parsedObject(dataString) ?? entries,
  });
}
