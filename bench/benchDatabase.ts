// A throwaway PostgreSQL database for a benchmark, on the server named by BENCH_DATABASE_URL
// (or the TEST_DATABASE_URL that server/scripts/with-postgres.sh sets).
import { randomBytes } from 'node:crypto';
import { Client } from 'pg';

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/**
 * Runs `fn` on a fresh database of that server and drops it afterwards, whatever the outcome;
 * without a server, says so and answers undefined.
 */
export async function withBenchDatabase<T>(
  prefix: string,
  fn: (url: string) => Promise<T>,
): Promise<T | undefined> {
  const adminUrl = (process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '').trim();
  if (!adminUrl) {
    console.log('postgres: skipped (set BENCH_DATABASE_URL, or run under with-postgres.sh)');
    return undefined;
  }
  const target = new URL(adminUrl);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) {
    throw new Error('the benchmark only uses a PostgreSQL server on this machine');
  }
  // Our own name (hex), so quoting is enough; DDL takes no bound parameters.
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  await adminQuery(adminUrl, `CREATE DATABASE "${name}"`);
  try {
    target.pathname = `/${name}`;
    return await fn(target.toString());
  } finally {
    await adminQuery(adminUrl, `DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
  }
}
