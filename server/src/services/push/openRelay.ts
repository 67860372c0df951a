import type { Kysely } from 'kysely';
import type { AppConfig } from '../../config';
import type { Database } from '../../db/schema';
import type { PushLogger } from './fcm';
import { pgListenConnection } from './pgListen';
import type { PushRelay } from './relay';
import { createPushRelay } from './relay';
import { createSharedPushRelay } from './sharedRelay';

export interface OpenedRelay {
  relay: PushRelay;
  close(): Promise<void>;
}

/**
 * The relay this process serves streams through. On PostgreSQL several processes may share the
 * database, so the relay goes through it; on SQLite there is one process and it stays in memory.
 */
export async function openPushRelay(
  config: Pick<AppConfig, 'database'>,
  db: Kysely<Database>,
  logger?: PushLogger,
): Promise<OpenedRelay> {
  const { database } = config;
  if (database.kind !== 'postgres') {
    return { relay: createPushRelay(), close: async () => undefined };
  }
  const relay = createSharedPushRelay({
    db,
    connect: () => pgListenConnection(database.url),
    logger,
  });
  await relay.start();
  return { relay, close: () => relay.close() };
}
