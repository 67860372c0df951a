import type { PostSaveAnswer } from '@kynora/contract/src/posts';
import type { Answer } from '../endpoints/checkedRequest';
import type { PostFormData } from '../postForm/postFormData';
import { readForm } from '../postForm/storedForm';

/** A new post waiting to be sent. */
export interface OutboxEntry {
  /** made once with the entry and sent with every try, so the service makes one post of it */
  key: string;
  form: PostFormData;
  /** the mark of the session it was made in: no other session sends it */
  session: string;
  /** ISO time the member pressed Send */
  createdAt: string;
  /** tries that got no answer, or one to try again later */
  attempts: number;
  /** epoch ms before which no try is made */
  nextAt: number;
  /** the code the service refused it with; a refused entry is not tried again */
  refused?: string;
}

const FIRST_DELAY_MS = 5_000;
const LONGEST_DELAY_MS = 5 * 60_000;

/** How long after the given number of failed tries the next one is made: doubling, capped. */
export function retryDelayMs(attempts: number): number {
  const doubled = FIRST_DELAY_MS * 2 ** Math.max(0, attempts - 1);
  return Math.min(LONGEST_DELAY_MS, doubled);
}

export type SendOutcome = 'sent' | 'retry' | 'refused';

/**
 * What a try's answer means. Only the post's own success code takes the entry out; no answer,
 * an expired session, the rate limit and the service's own faults are tried again; any other
 * refusal will not change by trying.
 */
export function sendOutcome(answer: Answer<PostSaveAnswer>): SendOutcome {
  if (answer === undefined) return 'retry';
  if (answer.ok) return answer.body.message === 'POST_OK' ? 'sent' : 'refused';
  const { status } = answer;
  if (status === 401 || status === 408 || status === 429 || status >= 500) return 'retry';
  return 'refused';
}

/** The entries read back from the store; what is not an entry is left out. */
export function readEntries(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown): OutboxEntry[] => {
    if (typeof item !== 'object' || item === null) return [];
    const entry = item as Record<string, unknown>;
    const form = readForm(entry.form);
    const { key, session, createdAt, attempts, nextAt, refused } = entry;
    if (form === null || typeof key !== 'string' || typeof createdAt !== 'string') return [];
    if (typeof session !== 'string') return [];
    if (typeof attempts !== 'number' || typeof nextAt !== 'number') return [];
    const base = { key, session, form, createdAt, attempts, nextAt };
    return [typeof refused === 'string' ? { ...base, refused } : base];
  });
}
