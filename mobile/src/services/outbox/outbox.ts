import type { PostSaveAnswer } from '@kynora/contract/src/posts';
import type { DraftPhotos } from '../../platform/draftPhotos/types';
import type { KeyValueStore } from '../../platform/storage/types';
import type { Answer } from '../endpoints/checkedRequest';
import type { DraftStore } from '../postForm/postDraft';
import type { PostFormData } from '../postForm/postFormData';
import { keptForm } from '../postForm/storedForm';
import type { OutboxEntry } from './outboxEntry';
import { OUTBOX_KEY, postHeld } from './outboxKey';
import { readEntries, retryDelayMs, sendOutcome } from './outboxEntry';

const SIGNED_OUT_WAIT_MS = 30_000;

export interface OutboxDeps {
  store: KeyValueStore;
  keep: DraftPhotos['keep'];
  drafts: DraftStore;
  /**
   * One try; 'signed-out' when there is no session to send it with, 'other-session' when the
   * session is not the one the entry was made in.
   */
  send(entry: OutboxEntry): Promise<Answer<PostSaveAnswer> | 'signed-out' | 'other-session'>;
  now(): number;
  newKey(): string;
}

export interface OutboxEvents {
  /** the service took the post */
  sent?(answer: PostSaveAnswer): void;
  /** the service refused it with a code; the post went back to the form where it could */
  refused?(code: string): void;
  /** the waiting entries changed */
  changed?(entries: readonly OutboxEntry[]): void;
}

export interface Outbox {
  /** A new entry of the form made in the session of that mark, with its key; stored by `hold`. */
  prepare(form: PostFormData, session: string): OutboxEntry;
  /**
   * Stores the entry, its photos kept, to be sent by `flush`: at once, or after the first
   * delay when a try of it already got no answer.
   */
  hold(entry: OutboxEntry, tried: boolean): Promise<void>;
  entries(): Promise<readonly OutboxEntry[]>;
  /**
   * Tries every entry that is due, one after another, or every entry when the connection has
   * just come back (`all`); concurrent calls share one run.
   */
  flush(all?: boolean): Promise<void>;
  /** When the next entry is due, in epoch ms; null when none waits for a time. */
  nextDue(): Promise<number | null>;
  listen(events: OutboxEvents): () => void;
}

/** The code a refused entry keeps, for its card. */
function refusalOf(answer: Answer<PostSaveAnswer> | 'other-session'): string {
  if (answer === 'other-session') return 'UNAUTHENTICATED';
  return answer?.ok === false ? (answer.message ?? String(answer.status)) : '';
}

export function createOutbox(deps: OutboxDeps): Outbox {
  const { store, drafts } = deps;
  let loaded: Promise<OutboxEntry[]> | null = null;
  let writing: Promise<void> = Promise.resolve();
  let running: Promise<void> | null = null;
  let again: { all: boolean } | null = null;
  const listeners = new Set<OutboxEvents>();

  const list = () => {
    loaded ??= (async () => {
      try {
        const text = await store.getItem(OUTBOX_KEY);
        return text === null ? [] : readEntries(JSON.parse(text));
      } catch (error) {
        console.log(error);
        return [];
      }
    })();
    return loaded;
  };

  // Writes go one after another, each the whole list as it is then; a store that refuses it
  // leaves the entries in memory, sent while the app runs.
  const persist = async (entries: OutboxEntry[]) => {
    writing = writing.then(async () => {
      try {
        await store.setItem(OUTBOX_KEY, JSON.stringify(entries));
      } catch (error) {
        console.log(error);
      }
    });
    await writing;
    const shown = [...entries];
    for (const listener of listeners) listener.changed?.(shown);
  };

  const remove = async (entries: OutboxEntry[], key: string) => {
    const at = entries.findIndex((entry) => entry.key === key);
    if (at >= 0) entries.splice(at, 1);
    await persist(entries);
  };

  // A refused post goes back to the form when the form holds no other draft.
  const returnToForm = async (entries: OutboxEntry[], entry: OutboxEntry) => {
    if ((await drafts.load()) !== null) return;
    if (await drafts.save(entry.form)) await remove(entries, entry.key);
  };

  const runOnce = async (all: boolean) => {
    const entries = await list();
    for (const entry of [...entries]) {
      if (entry.refused !== undefined) {
        await returnToForm(entries, entry);
        continue;
      }
      if (!all && entry.nextAt > deps.now()) continue;
      const answer = await deps.send(entry);
      // Without a session nothing can go: it is looked at again a while later, or at the next
      // chance after a sign-in.
      if (answer === 'signed-out') {
        entry.nextAt = deps.now() + SIGNED_OUT_WAIT_MS;
        await persist(entries);
        return;
      }
      // Another member's session must not post it: it goes back to the form, not to the service.
      const outcome = answer === 'other-session' ? 'refused' : sendOutcome(answer);
      if (outcome === 'sent' && answer !== 'other-session' && answer?.ok) {
        await remove(entries, entry.key);
        for (const listener of listeners) listener.sent?.(answer.body);
      } else if (outcome === 'retry') {
        entry.attempts += 1;
        entry.nextAt = deps.now() + retryDelayMs(entry.attempts);
        await persist(entries);
      } else {
        entry.refused = refusalOf(answer);
        await persist(entries);
        for (const listener of listeners) listener.refused?.(entry.refused);
        await returnToForm(entries, entry);
      }
    }
  };

  return {
    prepare(form, session) {
      const now = deps.now();
      return {
        key: deps.newKey(),
        session,
        form,
        createdAt: new Date(now).toISOString(),
        attempts: 0,
        nextAt: now,
      };
    },
    async hold(entry, tried) {
      // Every photo goes with the post, whatever room the store has left.
      const { form } = await keptForm(entry.form, deps.keep, Number.POSITIVE_INFINITY);
      const entries = await list();
      const attempts = tried ? entry.attempts + 1 : entry.attempts;
      const nextAt = tried ? deps.now() + retryDelayMs(attempts) : entry.nextAt;
      entries.push({ ...entry, form, attempts, nextAt });
      await persist(entries);
      postHeld();
    },
    entries: async () => [...(await list())],
    flush(all = false) {
      if (running !== null) {
        again = { all: all || again?.all === true };
        return running;
      }
      running = (async () => {
        try {
          let next: { all: boolean } | null = { all };
          while (next !== null) {
            again = null;
            await runOnce(next.all);
            next = again;
          }
        } finally {
          running = null;
        }
      })();
      return running;
    },
    async nextDue() {
      const due = (await list())
        .filter((entry) => entry.refused === undefined)
        .map((entry) => entry.nextAt);
      return due.length === 0 ? null : Math.min(...due);
    },
    listen(events) {
      listeners.add(events);
      return () => listeners.delete(events);
    },
  };
}
