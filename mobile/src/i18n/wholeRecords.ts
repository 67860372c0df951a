import { el } from './el';
import { en } from './en';

/** Both languages' whole records, English first: it fills the gaps of Greek. */
export const wholeRecords = [
  ['en', en],
  ['el', el],
] as const;
