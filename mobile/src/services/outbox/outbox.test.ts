/*
 * Drives createOutbox with a store in memory, a clock moved by hand and a scripted list of send
 * answers, so waits of minutes pass without timers. A test prepares an entry, holds it and
 * flushes, then looks at the tries made, the events heard, the stored text and the draft. The
 * outbox and the drafts share one store, as they do in the app. The second suite checks the two
 * pure rules the outbox runs on: what an answer means and how long the next wait is.
 */
import type { PostSaveAnswer } from '@kynora/contract/src/posts';
import type { KeyValueStore } from '../../platform/storage/types';
import type { Answer } from '../endpoints/checkedRequest';
import { createDraftStore } from '../postForm/postDraft';
import type { PostFormData } from '../postForm/postFormData';
import { newPostForm } from '../postForm/postFormData';
import type { OutboxDeps } from './outbox';
import { createOutbox } from './outbox';
import type { OutboxEntry } from './outboxEntry';
import { retryDelayMs, sendOutcome } from './outboxEntry';
import { OUTBOX_KEY } from './outboxKey';

type Reply = Answer<PostSaveAnswer> | 'signed-out' | 'other-session';
const SESSION = 'mark-1';

/**
 * The map is handed out with the store so a test can read the raw stored text, plant a damaged
 * one, or pass the same store to a second outbox.
 */
function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // The outbox compares with null to take an unset key as an empty list.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * Both halves matter: sendOutcome needs `ok` and the message POST_OK to say 'sent', and the `sent`
 * listener reads the id.
 */
const saved = (id: string): Answer<PostSaveAnswer> => ({
  ok: true,
  body: { message: 'POST_OK', post: { _id: id } as PostSaveAnswer['post'] },
});
const refused = (status: number, message?: string): Answer<PostSaveAnswer> => ({
  ok: false,
  status,
  message,
});

function form(content: string): PostFormData {
  return {
    ...newPostForm(),
    content,
    images: [{ path: 'blob:http://app/1', mime: 'image/jpeg' }],
  };
}

/** An outbox on a memory store whose sends answer from `replies`, one each try. */
function setup(replies: Reply[], store = memoryStore()) {
  // Time moves only through `advance`. An entry prepared now has nextAt equal to the clock, so it
  // is due at once.
  let clock = 1_000_000;
  let keys = 0;
  const tries: Array<{ key: string; content: string }> = [];
  const drafts = createDraftStore(store, { keep: async (photo) => photo });
  const deps: OutboxDeps = {
    store,
    drafts,
    // The path is visibly changed, so the stored text shows whether the photo went through `keep`.
    keep: async (photo) => ({ path: `data:image/jpeg;base64,${photo.path}`, mime: photo.mime }),
    now: () => clock,
    newKey: () => `key-${(keys += 1)}`,
    async send(entry: OutboxEntry) {
      tries.push({ key: entry.key, content: entry.form.content });
      // The outbox does not catch this, so one try too many rejects the awaited flush and fails
      // the test.
      if (replies.length === 0) throw new Error('a send nobody expected');
      return replies.shift() as Reply;
    },
  };
  const outbox = createOutbox(deps);
  const sent: string[] = [];
  const refusals: string[] = [];
  outbox.listen({
    sent: (answer) => sent.push(answer.post._id),
    refused: (code) => refusals.push(code),
  });
  return {
    outbox,
    store,
    drafts,
    tries,
    sent,
    refusals,
    advance: (ms: number) => (clock += ms),
    now: () => clock,
  };
}

describe('the outbox of new posts', () => {
  it('keeps a post through failed tries, with one key, until the service answers POST_OK', async () => {
    const box = setup([undefined, refused(503, 'SERVER_ERROR'), saved('p1')]);
    const entry = box.outbox.prepare(form('brown dog'), SESSION);
    await box.outbox.hold(entry, false);

    // Stored with its photos in a form that outlives the page.
    const stored = JSON.parse(box.store.data.get(OUTBOX_KEY) ?? '[]') as OutboxEntry[];
    expect(stored.map((item) => item.form.images)).toEqual([
      [{ path: 'data:image/jpeg;base64,blob:http://app/1', mime: 'image/jpeg' }],
    ]);

    // No answer to the first try: attempts becomes 1 and nextAt moves 5,000 ms ahead.
    await box.outbox.flush();
    expect(await box.outbox.entries()).toHaveLength(1);
    // Not due yet: nothing is sent.
    box.advance(retryDelayMs(1) - 1);
    await box.outbox.flush();
    expect(box.tries).toHaveLength(1);

    // The 5,000th millisecond: an entry is skipped only while nextAt is later than now, so an
    // equal time is due.
    box.advance(1);
    await box.outbox.flush();
    expect(await box.outbox.entries()).toHaveLength(1);
    // The 503 made attempts 2, so this wait is 10,000 ms.
    box.advance(retryDelayMs(2));
    await box.outbox.flush();

    expect(box.tries).toEqual([
      { key: 'key-1', content: 'brown dog' },
      { key: 'key-1', content: 'brown dog' },
      { key: 'key-1', content: 'brown dog' },
    ]);
    expect(box.sent).toEqual(['p1']);
    expect(await box.outbox.entries()).toEqual([]);
    // The 'null' fallback makes a key that was never written fail here: the emptied list itself
    // must have been stored.
    expect(JSON.parse(box.store.data.get(OUTBOX_KEY) ?? 'null')).toEqual([]);
  });

  it('tries at once when the connection comes back, whatever the wait', async () => {
    const box = setup([undefined, undefined, saved('p4')]);
    await box.outbox.hold(box.outbox.prepare(form('back online'), SESSION), false);
    await box.outbox.flush();
    // The clock has not moved since the failed try, so the entry is 5,000 ms from due and is
    // passed over.
    await box.outbox.flush();
    expect(box.tries).toHaveLength(1);
    await box.outbox.flush(true);
    expect(box.tries).toHaveLength(2);
    // A timer's flush during a connection's flush does not drop the latter's "all".
    await Promise.all([box.outbox.flush(), box.outbox.flush(true)]);
    // The plain flush finds the entry not due. The flush(true) made while it runs is remembered
    // and causes a second pass over all entries, which sends the post.
    expect(box.tries).toHaveLength(3);
    expect(box.sent).toEqual(['p4']);
  });

  it('survives a restart: a new outbox on the same store sends what the old one held', async () => {
    const first = setup([]);
    // `true` says a try already went unanswered, so hold itself counts it and sets the first
    // delay; nothing is sent here, and the empty reply list would show it.
    await first.outbox.hold(first.outbox.prepare(form('left behind'), SESSION), true);
    const entry = (await first.outbox.entries())[0];
    expect(entry?.attempts).toBe(1);
    expect(entry?.nextAt).toBe(first.now() + retryDelayMs(1));

    // The second outbox has its own clock, starting at the same value as the first, so it too must
    // be moved 5,000 ms before the stored entry is due.
    const again = setup([saved('p2')], first.store);
    again.advance(retryDelayMs(1));
    await again.outbox.flush();
    // This outbox prepares nothing, so the key can only have come from the store: the retry after
    // a restart is still the same post to the service.
    expect(again.tries).toEqual([{ key: 'key-1', content: 'left behind' }]);
    expect(again.sent).toEqual(['p2']);
  });

  it('sends each due entry once however many flushes overlap', async () => {
    const box = setup([saved('a'), saved('b')]);
    await box.outbox.hold(box.outbox.prepare(form('one'), SESSION), false);
    await box.outbox.hold(box.outbox.prepare(form('two'), SESSION), false);
    // The first call does the run and the other two only ask for another pass, which finds the
    // list empty. A third send would have no reply left and would throw.
    await Promise.all([box.outbox.flush(), box.outbox.flush(), box.outbox.flush()]);
    expect(box.tries.map((item) => item.key)).toEqual(['key-1', 'key-2']);
    expect(box.sent).toEqual(['a', 'b']);
  });

  it('waits without a session and sends once signed in', async () => {
    const box = setup(['signed-out', saved('p3')]);
    await box.outbox.hold(box.outbox.prepare(form('later'), SESSION), false);
    await box.outbox.flush();
    expect(await box.outbox.entries()).toHaveLength(1);
    // Being signed out ends the run and sets the entry 30,000 ms ahead, so the 60,000 below is
    // enough to make it due.
    expect(await box.outbox.nextDue()).toBeGreaterThan(box.now());
    box.advance(60_000);
    await box.outbox.flush();
    expect(box.sent).toEqual(['p3']);
  });

  it('gives a refused post back to the form, or keeps it until the form is free', async () => {
    const box = setup([refused(400, 'INVALID_ADDRESS'), refused(400, 'BREED_NOT_FOUND')]);
    await box.outbox.hold(box.outbox.prepare(form('first'), SESSION), false);
    await box.outbox.flush();
    expect(box.refusals).toEqual(['INVALID_ADDRESS']);
    expect((await box.drafts.load())?.content).toBe('first');
    expect(await box.outbox.entries()).toEqual([]);

    // The form holds a draft now: the next refused post waits, and is never tried again.
    await box.outbox.hold(box.outbox.prepare(form('second'), SESSION), false);
    await box.outbox.flush();
    // This is the longest wait, 300,000 ms. It makes no difference to a refused entry, which is
    // handled before its time is looked at and never reaches `send`.
    box.advance(retryDelayMs(10));
    await box.outbox.flush();
    expect(box.tries).toHaveLength(2);
    expect(await box.outbox.entries()).toMatchObject([{ refused: 'BREED_NOT_FOUND' }]);
    // Refused entries are left out of the due times; counting them would keep waking the runner
    // for a post that is not to be sent.
    expect(await box.outbox.nextDue()).toBeNull();

    await box.drafts.clear();
    // Each flush offers a refused entry to the form again, and this one finds the draft gone, so
    // the post moves there and leaves the list.
    await box.outbox.flush();
    expect((await box.drafts.load())?.content).toBe('second');
    expect(await box.outbox.entries()).toEqual([]);
  });

  it('never sends a post in another session: it goes back to the form', async () => {
    const box = setup(['other-session']);
    await box.outbox.hold(box.outbox.prepare(form('mine'), SESSION), false);
    // `all` lifts only the wait. The answer 'other-session' is still treated as a refusal, with a
    // code the outbox supplies because the service gave none.
    await box.outbox.flush(true);
    expect(box.sent).toEqual([]);
    expect(box.refusals).toEqual(['UNAUTHENTICATED']);
    expect((await box.drafts.load())?.content).toBe('mine');
    expect(await box.outbox.entries()).toEqual([]);
  });

  it('reads a damaged store as empty', async () => {
    const store = memoryStore();
    store.data.set(OUTBOX_KEY, '{not json');
    expect(await setup([], store).outbox.entries()).toEqual([]);
    // Valid JSON this time, but no item is an entry: the object lacks a form, and the others are
    // not objects. A new outbox is needed for each text because one reads the store only once.
    store.data.set(OUTBOX_KEY, JSON.stringify([{ key: 'k' }, 'x', null]));
    expect(await setup([], store).outbox.entries()).toEqual([]);
  });
});

describe('what a try’s answer means', () => {
  // The last row is a success by `ok` yet counts as refused: only POST_OK confirms a new post, and
  // any other message would not change by trying again.
  it.each<[string, Answer<PostSaveAnswer>, string]>([
    ['POST_OK', saved('p'), 'sent'],
    ['no answer', undefined, 'retry'],
    ['an expired session', refused(401, 'UNAUTHENTICATED'), 'retry'],
    ['the rate limit', refused(429, 'TOO_MANY_REQUESTS'), 'retry'],
    ['a service fault', refused(500, 'SERVER_ERROR'), 'retry'],
    ['a database outage', refused(503, 'DATABASE_UNAVAILABLE'), 'retry'],
    ['a form fault', refused(400, 'INVALID_ADDRESS'), 'refused'],
    ['a photo too large', refused(413, 'FILE_UPLOAD_ERROR'), 'refused'],
    [
      'an update answer',
      {
        ok: true,
        body: {
          message: 'POST_SUCCESSFULLY_UPDATED',
          post: { _id: 'p' } as PostSaveAnswer['post'],
        },
      },
      'refused',
    ],
  ])('%s', (_, answer, outcome) => {
    expect(sendOutcome(answer)).toBe(outcome);
  });

  it('waits twice as long after each failed try, up to five minutes', () => {
    // The cap first bites at 7 tries: 5,000 × 2^6 is 320,000, cut to 300,000. At 30 the doubling
    // is far beyond it and the result stays the same.
    expect([1, 2, 3, 4, 7, 8, 30].map(retryDelayMs)).toEqual([
      5_000, 10_000, 20_000, 40_000, 300_000, 300_000, 300_000,
    ]);
  });
});
