import type { PushMessage } from '@kynora/contract';
import type { PushSender } from './types';

export type PushListener = (message: PushMessage) => void;

export interface PushRelay {
  /** Registers one open stream of a device; answers the function that removes it. */
  subscribe(deviceToken: string, listener: PushListener): () => void;
  /**
   * Hands the message to every open stream of the device. Answers true when at least one of
   * this process's streams got it; otherwise the message waits in the device's backlog.
   */
  send(deviceToken: string, message: PushMessage): boolean;
  /** How many streams of the device are open in this process. */
  connections(deviceToken: string): number;
  /** The relay behind the transport-neutral interface that notification code uses. */
  readonly sender: PushSender;
}

export interface PushRelayOptions {
  /** messages kept per device that is not connected; 0 turns the backlog off */
  backlogSize?: number;
  backlogTtlMs?: number;
  /** devices with a backlog; beyond this the one touched longest ago is dropped */
  maxBackloggedDevices?: number;
  now?: () => number;
}

interface Pending {
  message: PushMessage;
  at: number;
}

/**
 * In-process hub between notification code and the server-sent-event streams of web clients.
 *
 * A browser drops its stream whenever the page reloads or the network blips, so a message sent in
 * that gap would be lost. Each device that is not connected therefore keeps a short backlog (by
 * default its last 20 messages, none older than 10 minutes) that is flushed to the next stream it
 * opens. The number of devices with a backlog is capped too, so memory stays bounded whatever the
 * traffic. Older messages are not worth replaying: the inbox holds every notification anyway.
 *
 * The hub lives in one process, which is what one process on SQLite needs; several processes on
 * PostgreSQL share theirs through the database (sharedRelay.ts).
 */
export function createPushRelay(options: PushRelayOptions = {}): PushRelay {
  const {
    backlogSize = 20,
    backlogTtlMs = 10 * 60_000,
    maxBackloggedDevices = 10_000,
    now = Date.now,
  } = options;
  const streams = new Map<string, Set<PushListener>>();
  // Map order doubles as recency: a device is re-inserted whenever its backlog grows.
  const backlogs = new Map<string, Pending[]>();

  // One iterator kept across evictions: a fresh keys() would step over every entry deleted
  // since the map last compacted, which makes eviction slow once thousands of devices wait.
  // Every entry before its position has been deleted, so it always yields the oldest one.
  let order = backlogs.keys();
  const oldestBacklog = (): string | undefined => {
    let next = order.next();
    if (next.done) {
      order = backlogs.keys();
      next = order.next();
    }
    return next.done ? undefined : next.value;
  };

  const fresh = (pending: Pending[]): Pending[] => {
    const oldest = now() - backlogTtlMs;
    return pending.filter((entry) => entry.at > oldest);
  };

  const deliver = (listener: PushListener, message: PushMessage): boolean => {
    try {
      listener(message);
      return true;
    } catch {
      // A stream that fails to write is closing; its own close handler unsubscribes it.
      return false;
    }
  };

  const keep = (deviceToken: string, message: PushMessage): boolean => {
    if (backlogSize <= 0) return false;
    // A fan-out reaches thousands of devices with nothing kept yet: those allocate no more
    // than their one entry.
    const kept = backlogs.get(deviceToken);
    const pending = kept === undefined ? [] : fresh(kept);
    pending.push({ message, at: now() });
    if (kept !== undefined) backlogs.delete(deviceToken);
    backlogs.set(deviceToken, pending.length > backlogSize ? pending.slice(-backlogSize) : pending);
    while (backlogs.size > maxBackloggedDevices) {
      const stalest = oldestBacklog();
      if (stalest === undefined) break;
      backlogs.delete(stalest);
    }
    return true;
  };

  const send = (deviceToken: string, message: PushMessage): boolean => {
    let delivered = false;
    const listeners = streams.get(deviceToken);
    if (listeners !== undefined) {
      // A copy: a listener may unsubscribe while we iterate.
      for (const listener of [...listeners]) {
        if (deliver(listener, message)) delivered = true;
      }
    }
    if (!delivered) keep(deviceToken, message);
    return delivered;
  };

  const subscribe = (deviceToken: string, listener: PushListener): (() => void) => {
    let listeners = streams.get(deviceToken);
    if (!listeners) {
      listeners = new Set();
      streams.set(deviceToken, listeners);
    }
    listeners.add(listener);

    const pending = backlogs.get(deviceToken);
    if (pending) {
      backlogs.delete(deviceToken);
      const undelivered = fresh(pending).filter((entry) => !deliver(listener, entry.message));
      if (undelivered.length > 0) backlogs.set(deviceToken, undelivered);
    }

    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const current = streams.get(deviceToken);
      current?.delete(listener);
      if (current?.size === 0) streams.delete(deviceToken);
    };
  };

  return {
    subscribe,
    send,
    connections: (deviceToken) => streams.get(deviceToken)?.size ?? 0,
    sender: {
      // A web token has no "unregistered" signal, so the relay never answers `gone`; tokens of
      // devices that stopped connecting simply age out of the backlog.
      async send(deviceToken, message) {
        return send(deviceToken, message) || backlogSize > 0 ? 'sent' : 'failed';
      },
    },
  };
}
