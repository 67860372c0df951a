export type { Health } from './health';
