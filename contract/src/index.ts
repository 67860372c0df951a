export type { Health } from './health';
export type { PushMessage, PostPushData } from './push';
