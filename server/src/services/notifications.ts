import { randomBytes } from 'node:crypto';
import type { NotificationTitle, PushMessage } from '@kynora/contract';
import type { FastifyReply } from 'fastify';
import type { ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { SqliteAdapter, sql } from 'kysely';
import type { Database } from '../db/schema';
import { MIXED_BREED_ID } from '../db/reference';
import type { NotificationKind } from '../db/tables/notification';
import { createQueryTemplates } from '../db/queryTemplates';
import { bulkWriterOf } from '../db/sqlite/bulkWriter';
import { EARTH_RADIUS_KM, boundingBox } from './distance';
import { newId } from './ids';
import { RADIUS_MAX } from './members';
import { dropGoneToken } from './push/sender';
import type { PushResult, PushSender } from './push/types';
import { deviceTokensOf } from './sessions';

declare module 'fastify' {
  interface FastifyInstance {
    /** starts notification fan-outs after answers; on the root instance, for every route */
    notifier: Notifier;
  }
}

/** Where fan-out failures go; Fastify's logger fits. Never given a device token. */
export interface NotificationLogger {
  warn(details: Record<string, unknown>, message: string): void;
  error(details: Record<string, unknown>, message: string): void;
}

export interface NotificationDeps {
  db: Kysely<Database>;
  sender: PushSender;
  logger: NotificationLogger;
  /** members handled per round (the first slice of the inbox insert, or one round of pushes); default 250 */
  batchSize?: number;
  /** pushes in flight at once within a round; default 16 */
  sendConcurrency?: number;
}

export interface CommentEvent {
  postId: string;
  commentId: string;
  commenterId: string;
}

/** What one fan-out came to; `recipients` counts the inbox entries written. */
export interface FanOutOutcome {
  recipients: number;
  sent: number;
  gone: number;
  failed: number;
}

export const NEW_POST_TITLE: NotificationTitle = 'New Post';
export const COMMENT_TITLE: NotificationTitle = 'A comment in your Post';

const DEFAULT_BATCH = 250;
const RAD = Math.PI / 180;
const DEFAULT_CONCURRENCY = 16;
/** a new post's device lookups, in batches of members, and how many run ahead of the pushes */
const LOOKUP_BATCHES = 2;
const LOOKUPS_AHEAD = 4;
/**
 * A new post's pushes are handed over this many at a time between other requests. Given every
 * device at once (nothing else of the fan-out left for the event loop), more while rounds end
 * quickly (a sender that answers at once), each round sized to about SLICE_MS, up to the most.
 */
const PUSH_ROUND = 100;
const MAX_PUSH_ROUND = 1000;

interface PostFacts {
  id: string;
  memberId: string;
  place: string;
  lat: number;
  lng: number;
  breedId: string;
  breedEn: string;
  breedEl: string;
}

interface Texts {
  body_en: string;
  body_el: string;
}

interface Recipient {
  memberId: string;
  texts: Texts;
}

const emptyOutcome = (): FanOutOutcome => ({ recipients: 0, sent: 0, gone: 0, failed: 0 });

/** "A mixed-breed dog", "A Beagle", "An English Setter": breed names are nouns in English. */
function dogEn(post: PostFacts): { noun: string; article: 'A' | 'An' } {
  const noun = post.breedId === MIXED_BREED_ID ? 'mixed-breed dog' : post.breedEn;
  return { noun, article: /^[aeiou]/i.test(noun) ? 'An' : 'A' };
}

/** Greek breed names differ in gender, so the breed goes beside the neuter "σκυλί". */
function dogEl(post: PostFacts): string {
  return post.breedId === MIXED_BREED_ID ? 'ημίαιμο σκυλί' : `σκυλί (${post.breedEl})`;
}

export function newPostTexts(post: PostFacts): Texts {
  const { noun, article } = dogEn(post);
  return {
    body_en: `${article} ${noun} was spotted in ${post.place}`,
    body_el: `Εντοπίστηκε ${dogEl(post)} στην περιοχή ${post.place}`,
  };
}

export function commentTexts(post: PostFacts, commenter: string, toOwner: boolean): Texts {
  const { noun } = dogEn(post);
  return toOwner
    ? {
        body_en: `${commenter} commented on your post about the ${noun} in ${post.place}`,
        body_el: `${commenter} σχολίασε την ανάρτησή σας για το ${dogEl(post)} στην περιοχή ${post.place}`,
      }
    : {
        body_en: `${commenter} also commented on the post about the ${noun} in ${post.place}`,
        body_el: `${commenter} σχολίασε επίσης την ανάρτηση για το ${dogEl(post)} στην περιοχή ${post.place}`,
      };
}

async function loadPost(db: Kysely<Database>, postId: string): Promise<PostFacts | undefined> {
  const row = await db
    .selectFrom('posts')
    .innerJoin('breeds', 'breeds.id', 'posts.breed_id')
    .select([
      'posts.id',
      'posts.member_id',
      'posts.formatted_address',
      'posts.lat',
      'posts.lng',
      'posts.is_active',
      'breeds.id as breed_id',
      'breeds.name_en',
      'breeds.name_el',
    ])
    .where('posts.id', '=', postId)
    .executeTakeFirst();
  // Closed before its fan-out ran: nobody is sent to a post that no longer asks for help.
  if (!row || row.is_active !== 1) return undefined;
  return {
    id: row.id,
    memberId: row.member_id,
    place: row.formatted_address,
    lat: Number(row.lat),
    lng: Number(row.lng),
    breedId: row.breed_id,
    breedEn: row.name_en,
    breedEl: row.name_el,
  };
}

/** Members who blocked `actorId` are left out: they asked not to hear from them. */
function notBlocking(actorId: string) {
  return (eb: ExpressionBuilder<Database, 'members'>) =>
    eb.not(
      eb.exists(
        eb
          .selectFrom('blocks')
          .select('blocks.blocker_id')
          .whereRef('blocks.blocker_id', '=', 'members.id')
          .where('blocks.blocked_id', '=', actorId),
      ),
    );
}

async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  fn: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await fn(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

let lastStamp = 0;

/** Later than the previous one of this process, so the inbox order follows the events. */
function stamp(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return new Date(lastStamp).toISOString();
}

/** Pushes to each device the texts of its member's notification. */
async function sendToDevices(
  deps: NotificationDeps,
  event: { postId: string; title: NotificationTitle },
  devices: ReadonlyArray<{ memberId: string; fcmToken: string }>,
  textsOf: (memberId: string) => Texts | undefined,
  outcome: FanOutOutcome,
): Promise<void> {
  const { db, sender } = deps;
  // Members with the same texts share one message: a new post's recipients all do.
  const messages = new Map<Texts, PushMessage>();
  const messageOf = (texts: Texts): PushMessage => {
    let message = messages.get(texts);
    if (!message) {
      message = {
        notification: { title: event.title, body: texts.body_en },
        data: { body_en: texts.body_en, body_el: texts.body_el, post: event.postId },
      };
      messages.set(texts, message);
    }
    return message;
  };
  await eachLimited(devices, deps.sendConcurrency ?? DEFAULT_CONCURRENCY, async (device) => {
    const texts = textsOf(device.memberId);
    if (!texts) return;
    const message = messageOf(texts);
    let result: PushResult;
    try {
      result = await sender.send(device.fcmToken, message);
    } catch (error) {
      // A sender should answer 'failed' rather than throw; one bad device must not stop the rest.
      deps.logger.warn({ err: error, postId: event.postId }, 'push send threw');
      result = 'failed';
    }
    outcome[result] += 1;
    if (result === 'gone') await dropGoneToken(db, device.fcmToken);
  });
}

/** Pushes one round's notifications to every device of their members. */
async function pushTo(
  deps: NotificationDeps,
  event: { postId: string; title: NotificationTitle },
  recipients: readonly Recipient[],
  outcome: FanOutOutcome,
): Promise<void> {
  const textsOf = new Map(recipients.map((recipient) => [recipient.memberId, recipient.texts]));
  const devices = await deviceTokensOf(
    deps.db,
    recipients.map((recipient) => recipient.memberId),
  );
  await sendToDevices(deps, event, devices, (memberId) => textsOf.get(memberId), outcome);
}

/** Keeps one round of notifications for the inbox, then pushes them to every device. */
async function deliver(
  deps: NotificationDeps,
  event: { kind: NotificationKind; postId: string; actorId: string; title: NotificationTitle },
  recipients: readonly Recipient[],
  outcome: FanOutOutcome,
): Promise<void> {
  if (recipients.length === 0) return;
  const createdAt = stamp();
  await deps.db
    .insertInto('notifications')
    .values(
      recipients.map((recipient) => ({
        id: newId(),
        member_id: recipient.memberId,
        post_id: event.postId,
        actor_id: event.actorId,
        kind: event.kind,
        body_en: recipient.texts.body_en,
        body_el: recipient.texts.body_el,
        created_at: createdAt,
      })),
    )
    .execute();
  outcome.recipients += recipients.length;
  await pushTo(deps, event, recipients, outcome);
}

/**
 * Runs a fan-out to its end; a failure is logged with its post and counts, never thrown, since
 * the request that caused it has already been answered.
 */
async function guarded(
  deps: NotificationDeps,
  what: string,
  postId: string,
  run: (outcome: FanOutOutcome) => Promise<void>,
): Promise<FanOutOutcome> {
  const outcome = emptyOutcome();
  try {
    await run(outcome);
  } catch (error) {
    deps.logger.error({ err: error, postId, ...outcome }, `${what} notifications failed`);
    return outcome;
  }
  if (outcome.failed > 0) {
    deps.logger.warn({ postId, ...outcome }, `${what} notifications: some pushes failed`);
  }
  return outcome;
}

/**
 * Reads rows in id order a batch at a time and hands each batch on, so memory stays bounded
 * however many members match.
 */
async function inIdBatches<Row extends { id: string }>(
  batch: number,
  read: (after: string, limit: number) => Promise<Row[]>,
  each: (rows: Row[]) => Promise<void>,
): Promise<void> {
  let after = '';
  for (;;) {
    const rows = await read(after, batch);
    if (rows.length === 0) return;
    after = rows[rows.length - 1].id;
    await each(rows);
    if (rows.length < batch) return;
  }
}

/** Lets waiting requests in between two rounds of a long fan-out. */
const otherWorkFirst = () => new Promise<void>((resolve) => setImmediate(resolve));

const NEW_POST_COLUMNS = [
  'id',
  'member_id',
  'post_id',
  'actor_id',
  'kind',
  'body_en',
  'body_el',
  'created_at',
] as const;

/**
 * The ids of one fan-out's inbox entries: a random prefix of its own and the entry's number,
 * so that the rows of one post go into the id index side by side rather than all over it.
 * Numbered in member order, as they are inserted: each index then takes its new entries in
 * its own order, a page after the other.
 */
function entryIds(sqlite: boolean, prefix: string, before: number) {
  return sqlite
    ? sql<string>`${prefix} || printf('%08x', ${before} + row_number() over (order by members.id))`
    : sql<string>`cast(${prefix} as text) || lpad(to_hex(cast(${before} as bigint) + row_number() over (order by members.id)), 8, '0')`;
}

/** How long one slice of SQLite's inbox insert may hold up the event loop, in milliseconds. */
const SLICE_MS = 2;
const MIN_SLICE = 16;
const MAX_SLICE = 10_000;

/** The next slice's size, from how long the last one took: about SLICE_MS each. */
function nextSlice(size: number, tookMs: number, min = MIN_SLICE, max = MAX_SLICE): number {
  const scaled = Math.round((size * SLICE_MS) / Math.max(tookMs, 0.05));
  // Changed by at most half or double at a time: one slow slice (a collection, a busy disk)
  // says little about the next.
  return Math.min(max, Math.max(min, Math.min(size * 2, Math.max(size >> 1, scaled))));
}

/** What one slice of a new post's inbox insert binds. */
interface SliceValues {
  /** the ids' random part, and how many entries came before this slice */
  prefix: string;
  before: number;
  /**
   * the slice starts past this member id and, on SQLite, takes at most `size` members; with
   * neither, every recipient at once
   */
  after?: string;
  size?: number;
  postId: string;
  actorId: string;
  kind: NotificationKind;
  bodyEn: string;
  bodyEl: string;
  createdAt: string;
  lat: number;
  lng: number;
  cosLat: number;
  minLat: number;
  maxLat: number;
  lngRanges: Array<{ min: number; max: number }>;
}

interface Device {
  memberId: string;
  fcmToken: string;
}

/** The members a new post's inbox was written for, or how many and their devices. */
type KeptInbox = { recipients: string[] } | { count: number; devices: Device[] };

/**
 * The inbox insert of a new post, built and compiled once per database kind and shape of the
 * watched box, then filled with each slice's values: SQLite's fan-out runs it hundreds of times.
 */
const inboxInserts = createQueryTemplates(20);

function inboxInsert(
  trx: Kysely<Database>,
  sqlite: boolean,
  values: SliceValues,
  returning = true,
) {
  return inboxInserts.compile('new post inbox', { sqlite, returning }, values, (shape, v) => {
    // PostgreSQL cannot tell the type of a bare parameter in a select list, hence the casts.
    const entry = [
      entryIds(shape.sqlite, v.prefix, v.before).as('id'),
      'members.id as member_id',
      sql<string>`cast(${v.postId} as text)`.as('post_id'),
      sql<string>`cast(${v.actorId} as text)`.as('actor_id'),
      sql<string>`cast(${v.kind} as text)`.as('kind'),
      sql<string>`cast(${v.bodyEn} as text)`.as('body_en'),
      sql<string>`cast(${v.bodyEl} as text)`.as('body_el'),
      sql<string>`cast(${v.createdAt} as text)`.as('created_at'),
    ] as const;
    // The great-circle distance as distanceKm() reckons it, against each member's own radius.
    const haversine = sql<number>`(power(sin((members.lat - ${v.lat}) * ${RAD} / 2), 2) + ${v.cosLat} * cos(members.lat * ${RAD}) * power(sin((members.lng - ${v.lng}) * ${RAD} / 2), 2))`;
    const within = shape.sqlite
      ? sql<SqlBool>`${2 * EARTH_RADIUS_KM} * asin(min(1, sqrt(${haversine}))) <= members.radius`
      : sql<SqlBool>`${2 * EARTH_RADIUS_KM} * asin(least(1, sqrt(${haversine}))) <= members.radius`;
    // The unary plus keeps SQLite's planner on the id range of each slice rather than the
    // settings' indexes, which would read far more than the slice every time.
    const recipient = (eb: ExpressionBuilder<Database, 'members'>) =>
      eb.and([
        eb.or([
          // Everyone who wants every post,
          eb(sql<number>`+members.notify_new_post`, '=', 1),
          // and those who watch an area: a box as wide as the largest radius, then each
          // member's own radius. A member in both groups is one row, so nobody hears twice.
          eb.and([
            eb(sql<number>`+members.alert_by_km`, '=', 1),
            eb('members.lat', '>=', v.minLat),
            eb('members.lat', '<=', v.maxLat),
            eb.or(
              v.lngRanges.map((range) =>
                eb.and([eb('members.lng', '>=', range.min), eb('members.lng', '<=', range.max)]),
              ),
            ),
            within,
          ]),
        ]),
        eb('members.id', '!=', v.actorId),
        notBlocking(v.actorId)(eb),
      ]);
    // The next `size` recipients in id order (on PostgreSQL, all of them). All of them on
    // SQLite are read straight through the table and then sorted, rather than in the order of
    // the id index with a look-up of each row: a quarter less time.
    const picked = trx
      .selectFrom('members')
      .select('members.id')
      .$if(v.after !== undefined, (query) => query.where('members.id', '>', v.after ?? ''))
      .where(recipient)
      .orderBy(v.after === undefined && shape.sqlite ? sql`+members.id` : 'members.id')
      .$if(v.size !== undefined, (query) => query.limit(v.size ?? 0))
      .as('members');
    const insert = trx
      .insertInto('notifications')
      .columns(NEW_POST_COLUMNS)
      .expression(trx.selectFrom(picked).select(entry));
    return shape.returning ? insert.returning('notifications.member_id') : insert;
  });
}

/**
 * Writes the inbox entries of a new post in one transaction, straight from the members table:
 * everyone with `notifyNewPost` on, and those with `alertByKm` on whose address lies within
 * their `radius` of the post. Never the poster, nor anyone who blocked the poster. Returns the
 * members it was written for (or, from the bulk writer, how many and their devices); none when
 * another process (or an earlier call) took the post on.
 */
async function keepNewPost(
  db: Kysely<Database>,
  post: PostFacts,
  texts: Texts,
  createdAt: string,
  slice: number,
): Promise<KeptInbox> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  const box = boundingBox(post, RADIUS_MAX);
  const fixed = {
    // 16 random hex digits and 8 of the entry's number make the 24 of an id.
    prefix: randomBytes(8).toString('hex'),
    postId: post.id,
    actorId: post.memberId,
    kind: 'new_post' as const,
    bodyEn: texts.body_en,
    bodyEl: texts.body_el,
    createdAt,
    lat: post.lat,
    lng: post.lng,
    cosLat: Math.cos(post.lat * RAD),
    minLat: box.minLat,
    maxLat: box.maxLat,
    lngRanges: box.lngRanges.map(({ min, max }) => ({ min, max })),
  };

  // Given a thread of its own (SQLite in a file), the whole insert is one statement there, and
  // the recipients' devices are read there too, in member order.
  const bulk = sqlite ? bulkWriterOf(db) : undefined;
  if (bulk) {
    const claim = claimFanOut(db, post.id, createdAt).compile();
    const insert = inboxInsert(db, true, { ...fixed, before: 0 }, false);
    const devices = db
      .selectFrom('notifications')
      .innerJoin('devices', 'devices.member_id', 'notifications.member_id')
      .select(['devices.member_id', 'devices.fcm_token'])
      .where('notifications.post_id', '=', post.id)
      .where('notifications.kind', '=', 'new_post')
      .orderBy('devices.member_id')
      .orderBy('devices.fcm_token')
      .compile();
    const { results, changes } = await bulk.transaction([
      { sql: claim.sql, parameters: claim.parameters, stopUnlessRows: true },
      { sql: insert.sql, parameters: insert.parameters },
      { sql: devices.sql, parameters: devices.parameters, raw: true },
    ]);
    if (results[0].length === 0) return { count: 0, devices: [] };
    const found = results[2] as Array<[string, string]>;
    return {
      count: changes[1],
      devices: found.map(([memberId, fcmToken]) => ({ memberId, fcmToken })),
    };
  }

  // Otherwise, on SQLite, members in id order, a slice at a time: each statement holds up the
  // event loop for as long as it runs, so no slice may take long, and each is sized from how
  // long the last took. (PostgreSQL's run elsewhere: one statement there.) One transaction all
  // the same: the inbox shows a new post to all its recipients at once, or to none.
  return db.transaction().execute(async (trx) => {
    const claimed = await claimFanOut(trx, post.id, createdAt).executeTakeFirst();
    if (!claimed) return { recipients: [] };
    // PostgreSQL numbers the recipients in member order: a sort of up to every member, which
    // the default working memory would spill to disk. For this transaction only.
    if (!sqlite) await sql`set local work_mem = '64MB'`.execute(trx);
    const written: string[] = [];
    let after = '';
    let size = slice;
    for (;;) {
      const began = performance.now();
      const values = { ...fixed, before: written.length, after, ...(sqlite ? { size } : {}) };
      const { rows } = await trx.executeQuery<{ member_id: string }>(
        inboxInsert(trx, sqlite, values),
      );
      for (const row of rows) {
        written.push(row.member_id);
        // Ids are hex: the text order of both databases.
        if (row.member_id > after) after = row.member_id;
      }
      if (!sqlite || rows.length < size) return { recipients: written };
      size = nextSlice(size, performance.now() - began);
      await otherWorkFirst();
    }
  });
}

/**
 * The claim of a post's fan-out: a second process told of the same post waits for the first
 * one's commit, then finds the row and writes nothing. A post deleted meanwhile has no row to
 * claim.
 */
function claimFanOut(db: Kysely<Database>, postId: string, createdAt: string) {
  return db
    .insertInto('post_fan_outs')
    .columns(['post_id', 'claimed_at'])
    .expression(
      db
        .selectFrom('posts')
        .select(['posts.id as post_id', sql<string>`cast(${createdAt} as text)`.as('claimed_at')])
        .where('posts.id', '=', postId),
    )
    .onConflict((conflict) => conflict.column('post_id').doNothing())
    .returning('post_fan_outs.post_id');
}

/**
 * Notifies the members who asked to hear of a new post (see keepNewPost). The inbox entries
 * are written at once; the pushes follow a batch of members at a time, other requests served
 * between batches. Only the recipients' ids are held meanwhile (from the bulk writer, their
 * devices' tokens).
 */
export function notifyNewPost(deps: NotificationDeps, postId: string): Promise<FanOutOutcome> {
  return guarded(deps, 'new post', postId, async (outcome) => {
    const { db } = deps;
    const batch = deps.batchSize ?? DEFAULT_BATCH;
    const post = await loadPost(db, postId);
    if (!post) return;
    const texts = newPostTexts(post);
    const createdAt = stamp();
    const event = { postId, title: NEW_POST_TITLE };
    // The ids as the insert returned them: reading them back from the inbox would cost a sort
    // per batch wherever the planner's figures predate the insert. (The bulk writer reads the
    // devices in the insert's own transaction, where one read of them all costs little.)
    const kept = await keepNewPost(db, post, texts, createdAt, batch);
    const recipients = 'recipients' in kept ? kept.recipients : [];
    outcome.recipients = 'recipients' in kept ? recipients.length : kept.count;
    // Devices are looked up a few lookups ahead (each on a connection of its own), unless the
    // insert found them, while the pushes go out a batch at a time, other requests served
    // between batches.
    const lookup = batch * LOOKUP_BATCHES;
    const ahead: Array<Promise<Device[]>> = [];
    if ('devices' in kept) ahead.push(Promise.resolve(kept.devices));
    let asked = 0;
    const askAhead = () => {
      while (ahead.length < LOOKUPS_AHEAD && asked < recipients.length) {
        const found = deviceTokensOf(db, recipients.slice(asked, asked + lookup));
        // Awaited below; until then a failure must not count as unhandled.
        found.catch(() => {});
        ahead.push(found);
        asked += lookup;
      }
    };
    askAhead();
    const fewest = Math.min(batch, PUSH_ROUND);
    const most = 'devices' in kept ? MAX_PUSH_ROUND : fewest;
    let round = fewest;
    for (let found = ahead.shift(); found; found = ahead.shift()) {
      const devices = await found;
      askAhead();
      for (let first = 0; first < devices.length;) {
        const began = performance.now();
        const part = devices.slice(first, first + round);
        first += part.length;
        await sendToDevices(deps, event, part, () => texts, outcome);
        round = nextSlice(part.length, performance.now() - began, fewest, most);
        await otherWorkFirst();
      }
    }
  });
}

/**
 * Notifies of a new comment: the post's owner, and the members who commented there before with
 * `notifyComments` on. Never the commenter, nor anyone who blocked the commenter; a member
 * whose earlier comments were all deleted no longer counts as having commented.
 */
export function notifyNewComment(
  deps: NotificationDeps,
  comment: CommentEvent,
): Promise<FanOutOutcome> {
  return guarded(deps, 'comment', comment.postId, async (outcome) => {
    const { db } = deps;
    const batch = deps.batchSize ?? DEFAULT_BATCH;
    const written = await db
      .selectFrom('comments')
      .innerJoin('members', 'members.id', 'comments.member_id')
      .select(['comments.created_at', 'members.username'])
      .where('comments.id', '=', comment.commentId)
      .where('comments.post_id', '=', comment.postId)
      .where('comments.member_id', '=', comment.commenterId)
      .where('comments.deleted_at', 'is', null)
      .executeTakeFirst();
    // Deleted again before the fan-out ran: there is nothing left to tell.
    if (!written) return;
    const post = await loadPost(db, comment.postId);
    if (!post) return;
    const event = {
      kind: 'comment' as const,
      postId: post.id,
      actorId: comment.commenterId,
      title: COMMENT_TITLE,
    };

    if (post.memberId !== comment.commenterId) {
      const owner = await db
        .selectFrom('members')
        .select('members.id')
        .where('members.id', '=', post.memberId)
        .where(notBlocking(comment.commenterId))
        .executeTakeFirst();
      if (owner) {
        const texts = commentTexts(post, written.username, true);
        await deliver(deps, event, [{ memberId: owner.id, texts }], outcome);
      }
    }

    const texts = commentTexts(post, written.username, false);
    await inIdBatches(
      batch,
      (after, limit) =>
        db
          .selectFrom('members')
          .select('members.id')
          .where('members.notify_comments', '=', 1)
          .where('members.id', '!=', comment.commenterId)
          .where('members.id', '!=', post.memberId)
          .where('members.id', '>', after)
          .where((eb) =>
            eb.exists(
              eb
                .selectFrom('comments')
                .select('comments.id')
                .whereRef('comments.member_id', '=', 'members.id')
                .where('comments.post_id', '=', post.id)
                .where('comments.deleted_at', 'is', null)
                .where('comments.created_at', '<=', written.created_at)
                .where('comments.id', '!=', comment.commentId),
            ),
          )
          .where(notBlocking(comment.commenterId))
          .orderBy('members.id')
          .limit(limit)
          .execute(),
      (rows) =>
        deliver(
          deps,
          event,
          rows.map((row) => ({ memberId: row.id, texts })),
          outcome,
        ),
    );
  });
}

/** Starts fan-outs in the background and knows when they have all ended. */
export interface Notifier {
  postCreated(postId: string): void;
  commentAdded(comment: CommentEvent): void;
  /** resolves once every fan-out started so far has ended; closing the app waits for it */
  settled(): Promise<void>;
}

export function createNotifier(deps: NotificationDeps): Notifier {
  const running = new Set<Promise<unknown>>();
  const track = (task: Promise<unknown>) => {
    running.add(task);
    void task.finally(() => running.delete(task));
  };
  return {
    postCreated: (postId) => track(notifyNewPost(deps, postId)),
    commentAdded: (comment) => track(notifyNewComment(deps, comment)),
    async settled() {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
  };
}

/**
 * Calls `task` once the answer has gone out (or the client has gone), so that work the client
 * does not wait for never holds its answer back.
 */
export function afterResponse(reply: FastifyReply, task: () => void): void {
  const raw = reply.raw;
  if (raw.writableFinished || raw.destroyed) {
    setImmediate(task);
    return;
  }
  raw.once('close', task);
}
