/*
 * Starts the service and stops it on a signal. Startup opens the database and the push relay,
 * builds the app on both, and migrates the schema before the photo sweep and the start data use
 * its tables; only then does it listen. A failure from the migration up to listening closes all
 * three before the process exits with code 1. SIGINT or SIGTERM closes them in the same order,
 * within a time limit.
 */
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { openDatabase } from './db/connect';
import { migrateToLatest } from './db/migrate';
import { writeStartData } from './db/startData';
import { sweepPhotos } from './services/photoSweep';
import { openPushRelay } from './services/push/openRelay';

const SHUTDOWN_GRACE_MS = 10_000;

/**
 * An IPv6 host needs brackets before a port: `::1` becomes `[::1]`.
 */
function formatHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const database = openDatabase(config);
  const pushRelay = await openPushRelay(config, database.db);
  const app = buildApp({ config, db: database.db, relay: pushRelay.relay });

  try {
    await migrateToLatest(database.db);
    // What a process that died mid-write left behind: files that no row names.
    const swept = await sweepPhotos(database.db, config.dataDir, {
      olderThan: new Date(Date.now() - config.photoSweepGraceMinutes * 60_000),
    });
    if (swept > 0) console.log(`Removed ${swept} photo files that no record names`);
    await writeStartData(database.db, config);
    await app.listen({ host: config.host, port: config.port });
    database.warm();
  } catch (error) {
    // Each close swallows its own error, so the next still runs and the startup error is the one
    // rethrown.
    await app.close().catch(() => undefined);
    await pushRelay.close().catch(() => undefined);
    await database.close().catch(() => undefined);
    throw error;
  }

  // Until here the default signal behaviour (exit at once) is right: nothing is being served.
  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1); // a second Ctrl-C means "now"
    stopping = true;
    console.log(`${signal}: stopping Kynora`);
    const force = setTimeout(() => {
      console.error('Shutdown took too long; exiting.');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS);
    // The timer alone must not keep the process alive.
    force.unref();
    try {
      // The app goes first, since it was built on the relay and the database.
      await app.close();
      await pushRelay.close();
      await database.close();
    } catch (error) {
      console.error('Error during shutdown:', error);
      process.exitCode = 1;
    } finally {
      clearTimeout(force);
    }
  };
  process.on('SIGINT', (signal) => void stop(signal));
  process.on('SIGTERM', (signal) => void stop(signal));

  // With PORT=0 the system picks the port; print the one actually bound.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Kynora is running at http://${formatHost(config.host)}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration: ${error.message}` : error);
  process.exit(1);
});
