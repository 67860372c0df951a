export type { ErrorAnswer, ErrorCode } from './errors';
export type { Health } from './health';
export type { PushMessage, PostPushData, TestPushAnswer, TestPushRequest } from './push';
