import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Member } from './postFixtures';

const root = path.resolve(__dirname, '..', '..');

/** Gives the member the administrator right the way an operator does: the command line. */
export async function makeAdmin(dataDir: string, member: Member): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/scripts/make-admin.ts', `${member.username}@example.test`],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: 'warn' } },
  );
}
