import type { PushMessage } from '@kynora/contract';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../../db/schema';
import { newId } from '../ids';
import type { PushLogger } from './fcm';
import type { PushListener, PushRelay } from './relay';
import type { PushResult } from './types';

/** What the relay needs of a PostgreSQL connection that only listens; pg's Client fits. */
export interface ListenConnection {
  query(text: string): Promise<unknown>;
  onNotification(listener: (channel: string, payload: string | undefined) => void): void;
  /** called once when the connection fails or ends */
  onLost(listener: (error?: Error) => void): void;
  end(): Promise<void>;
}

export interface SharedPushRelay extends PushRelay {
  /** Opens the listening connection; resolves once this process hears the others. */
  start(): Promise<void>;
  /** Stops listening and sweeping; open streams are the routes' to end. */
  close(): Promise<void>;
}

export interface SharedPushRelayOptions {
  db: Kysely<Database>;
  /** opens a fresh listening connection, at start and after each loss */
  connect: () => Promise<ListenConnection>;
  /** the NOTIFY channel the processes of one database share */
  channel?: string;
  /** messages replayed to a device that reconnects, the newest ones */
  backlogSize?: number;
  backlogTtlMs?: number;
  /** the first wait before reconnecting; doubled after each failure up to `maxReconnectMs` */
  reconnectMs?: number;
  maxReconnectMs?: number;
  logger?: PushLogger;
  now?: () => number;
}

/** PostgreSQL refuses NOTIFY payloads of 8000 bytes and more; this leaves room to spare. */
const MAX_PAYLOAD_BYTES = 7_900;
/** Ids a stream remembers having had, so a message reaching it twice is shown once. */
const SEEN_PER_STREAM = 200;
const SWEEP_EVERY_MS = 60_000;
/** Rows of one insert; PostgreSQL takes at most 65,535 parameters in a statement. */
const MAX_BATCH = 1_000;
/**
 * Messages waiting to be written before a send waits for its own write: a fan-out goes on
 * while earlier messages are written in large batches, and memory stays bounded.
 */
const MAX_WAITING = 20_000;

interface Stream {
  listener: PushListener;
  seen: Set<string>;
}

interface Queued {
  id: string;
  token: string;
  message: PushMessage;
  delivered: boolean;
  /** set when the sender waits for the write */
  done?: (result: PushResult) => void;
}

/** What one notification names: the sending process and the messages' ids with their devices. */
interface Announcement {
  from: string;
  items: Array<[id: string, token: string]>;
}

function parseAnnouncement(payload: string | undefined): Announcement | undefined {
  try {
    const value: unknown = JSON.parse(payload ?? '');
    if (typeof value !== 'object' || value === null) return undefined;
    const { from, items } = value as { from?: unknown; items?: unknown };
    if (typeof from !== 'string' || !Array.isArray(items)) return undefined;
    const pairs = items.filter(
      (item): item is [string, string] =>
        Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'string',
    );
    return { from, items: pairs };
  } catch {
    return undefined;
  }
}

/** Splits the ids into notifications that each stay under PostgreSQL's payload limit. */
export function announcements(from: string, items: Array<[string, string]>): string[] {
  const encode = (list: Array<[string, string]>) => JSON.stringify({ from, items: list });
  const empty = Buffer.byteLength(encode([]));
  const payloads: string[] = [];
  let batch: Array<[string, string]> = [];
  let size = empty;
  for (const item of items) {
    // Counted item by item (its JSON and a comma) rather than by encoding the batch again.
    const itemSize = Buffer.byteLength(JSON.stringify(item)) + 1;
    if (batch.length > 0 && size + itemSize > MAX_PAYLOAD_BYTES) {
      payloads.push(encode(batch));
      batch = [];
      size = empty;
    }
    batch.push(item);
    size += itemSize;
  }
  if (batch.length > 0) payloads.push(encode(batch));
  return payloads;
}

/**
 * The push relay of several service processes on one PostgreSQL database. Each process keeps
 * the streams of the devices connected to it; every message is written to `push_messages` and
 * announced on a NOTIFY channel by id, so the process holding the device's stream reads and
 * delivers it. A message no stream got stays there as the device's backlog (the newest
 * `backlogSize`, none older than `backlogTtlMs`), replayed by whichever process the device
 * reconnects to. Ids rather than messages go through the channel: its payloads are small, and
 * a process with no stream of the device does no reading at all.
 */
export function createSharedPushRelay(options: SharedPushRelayOptions): SharedPushRelay {
  const {
    db,
    connect,
    channel = 'kynora_push',
    backlogSize = 20,
    backlogTtlMs = 10 * 60_000,
    reconnectMs = 250,
    maxReconnectMs = 10_000,
    logger,
    now = Date.now,
  } = options;
  const self = newId();
  const streams = new Map<string, Set<Stream>>();
  const queue: Queued[] = [];
  let flushing = false;
  let connection: ListenConnection | undefined;
  let closed = false;
  let reconnectTimer: NodeJS.Timeout | undefined;
  let sweepTimer: NodeJS.Timeout | undefined;

  const warn = (error: unknown, message: string) =>
    logger?.warn({ reason: error instanceof Error ? error.message : String(error) }, message);

  /** Hands the message to the stream unless it had it; answers whether the stream has it now. */
  const deliver = (stream: Stream, id: string, message: PushMessage): boolean => {
    if (stream.seen.has(id)) return true;
    try {
      stream.listener(message);
    } catch {
      // A stream that fails to write is closing; its own close handler unsubscribes it.
      return false;
    }
    stream.seen.add(id);
    if (stream.seen.size > SEEN_PER_STREAM) {
      const oldest = stream.seen.values().next();
      if (!oldest.done) stream.seen.delete(oldest.value);
    }
    return true;
  };

  const markDelivered = async (ids: string[], delivered: 0 | 1) => {
    if (ids.length === 0) return;
    await db.updateTable('push_messages').set({ delivered }).where('id', 'in', ids).execute();
  };

  /** The device's backlog, taken so that no other process replays it as well. */
  const replay = async (token: string, targets: Stream[]) => {
    const claimed = await db
      .updateTable('push_messages')
      .set({ delivered: 1 })
      .where('device_token', '=', token)
      .where('delivered', '=', 0)
      .where('created_at', '>', now() - backlogTtlMs)
      .returning(['id', 'message', 'created_at'])
      .execute();
    const ordered = claimed
      .map((row) => ({ ...row, at: Number(row.created_at) }))
      .sort((a, b) => a.at - b.at || a.id.localeCompare(b.id))
      .slice(-backlogSize);
    const missed: string[] = [];
    for (const row of ordered) {
      const message = JSON.parse(row.message) as PushMessage;
      const got = targets.filter((stream) => deliver(stream, row.id, message)).length;
      if (got === 0) missed.push(row.id);
    }
    await markDelivered(missed, 0);
  };

  const onAnnouncement = async (announcement: Announcement) => {
    const wanted = announcement.items.filter(([, token]) => (streams.get(token)?.size ?? 0) > 0);
    if (wanted.length === 0) return;
    const rows = await db
      .selectFrom('push_messages')
      .select(['id', 'message'])
      .where(
        'id',
        'in',
        wanted.map(([id]) => id),
      )
      .execute();
    const byId = new Map(rows.map((row) => [row.id, row.message]));
    const delivered: string[] = [];
    for (const [id, token] of wanted) {
      const text = byId.get(id);
      if (text === undefined) continue;
      const message = JSON.parse(text) as PushMessage;
      let got = false;
      for (const stream of [...(streams.get(token) ?? [])]) {
        if (deliver(stream, id, message)) got = true;
      }
      if (got) delivered.push(id);
    }
    await markDelivered(delivered, 1);
  };

  const flush = async () => {
    if (flushing) return;
    flushing = true;
    try {
      while (queue.length > 0) {
        const batch = queue.splice(0, MAX_BATCH);
        try {
          const at = now();
          // Arrays, not a row of parameters each: one short statement whatever the batch.
          await sql`insert into push_messages (id, device_token, message, delivered, created_at)
            select * from unnest(
              ${batch.map((item) => item.id)}::text[],
              ${batch.map((item) => item.token)}::text[],
              ${batch.map((item) => JSON.stringify(item.message))}::text[],
              ${batch.map((item) => (item.delivered ? 1 : 0))}::integer[],
              ${batch.map(() => at)}::bigint[])`.execute(db);
          const items = batch.map((item): [string, string] => [item.id, item.token]);
          await sql`select pg_notify(${channel}, payload)
            from unnest(${announcements(self, items)}::text[]) as payload`.execute(db);
          for (const item of batch) item.done?.('sent');
        } catch (error) {
          // One delivered here still reached its device; only the others are lost.
          const lost = batch.filter((item) => !item.delivered).length;
          logger?.warn(
            { reason: error instanceof Error ? error.message : String(error), lost },
            'push relay: messages could not be shared',
          );
          for (const item of batch) item.done?.(item.delivered ? 'sent' : 'failed');
        }
      }
    } finally {
      flushing = false;
    }
  };

  /** Delivers to this process's streams at once and shares the message with the others. */
  const publish = (token: string, message: PushMessage) => {
    const id = newId();
    let delivered = false;
    for (const stream of [...(streams.get(token) ?? [])]) {
      if (deliver(stream, id, message)) delivered = true;
    }
    const item: Queued = { id, token, message, delivered };
    queue.push(item);
    // Taken like the memory relay takes a message: written within moments, or logged as lost.
    // Only a long queue makes the sender wait, so that a fan-out cannot outrun the database.
    const result =
      queue.length <= MAX_WAITING
        ? Promise.resolve<PushResult>('sent')
        : new Promise<PushResult>((done) => (item.done = done));
    // What is sent meanwhile goes out as one insert and a few notifications.
    if (!flushing) setImmediate(() => void flush());
    return { delivered, result };
  };

  const catchUp = async () => {
    for (const [token, set] of streams) {
      await replay(token, [...set]).catch((error: unknown) =>
        warn(error, 'push relay: a backlog could not be replayed'),
      );
    }
  };

  const listen = async (): Promise<void> => {
    const next = await connect();
    next.onNotification((heard, payload) => {
      if (heard !== channel) return;
      const announcement = parseAnnouncement(payload);
      if (!announcement) return;
      onAnnouncement(announcement).catch((error: unknown) =>
        warn(error, 'push relay: announced messages could not be read'),
      );
    });
    next.onLost((error) => {
      if (connection !== next) return;
      connection = undefined;
      if (closed) return;
      warn(error ?? 'ended', 'push relay: the listening connection was lost; reconnecting');
      scheduleReconnect(reconnectMs);
    });
    try {
      await next.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    if (closed) {
      await next.end().catch(() => undefined);
      return;
    }
    connection = next;
  };

  const scheduleReconnect = (waitMs: number) => {
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      if (closed) return;
      listen().then(
        // Whatever was announced while nobody here listened is still in the table.
        () => catchUp(),
        (error: unknown) => {
          warn(error, 'push relay: reconnecting failed');
          scheduleReconnect(Math.min(waitMs * 2, maxReconnectMs));
        },
      );
    }, waitMs);
  };

  const sweep = () => {
    db.deleteFrom('push_messages')
      .where('created_at', '<=', now() - backlogTtlMs)
      .execute()
      .catch((error: unknown) => warn(error, 'push relay: old messages could not be removed'));
  };

  return {
    async start() {
      await listen();
      sweepTimer = setInterval(sweep, SWEEP_EVERY_MS);
      sweepTimer.unref();
    },
    async close() {
      closed = true;
      clearTimeout(reconnectTimer);
      clearInterval(sweepTimer);
      await flush();
      const open = connection;
      connection = undefined;
      await open?.end().catch(() => undefined);
    },
    subscribe(token, listener) {
      const stream: Stream = { listener, seen: new Set() };
      let set = streams.get(token);
      if (!set) {
        set = new Set();
        streams.set(token, set);
      }
      set.add(stream);
      replay(token, [stream]).catch((error: unknown) =>
        warn(error, 'push relay: a backlog could not be replayed'),
      );
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        const current = streams.get(token);
        current?.delete(stream);
        if (current?.size === 0) streams.delete(token);
      };
    },
    send: (token, message) => publish(token, message).delivered,
    connections: (token) => streams.get(token)?.size ?? 0,
    sender: {
      send: (token, message) => publish(token, message).result,
    },
  };
}
