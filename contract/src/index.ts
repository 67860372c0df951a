export type { ErrorAnswer, ErrorCode } from './errors';
export type { Health } from './health';
export type { PushMessage, PostPushData, TestPushAnswer, TestPushRequest } from './push';
export type {
  AddressRecord,
  MemberRecord,
  PetSex,
  PostRecord,
  ReferenceRecord,
  SettingsRecord,
} from './records';
