// Makes a member an administrator, on the database the service's settings name:
//   node --import tsx server/scripts/make-admin.ts <email>            (give the right)
//   node --import tsx server/scripts/make-admin.ts --revoke <email>   (take it away)
// When ADMIN_EMAILS is set, every start of the service makes exactly those members
// administrators again, which undoes what this command did for anyone else.
import { ConfigError, loadConfig } from '../src/config';
import { openDatabase } from '../src/db/connect';
import { migrateToLatest } from '../src/db/migrate';
import { setAdminByEmail } from '../src/services/admins';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const revoke = args[0] === '--revoke';
  const emails = revoke ? args.slice(1) : args;
  if (emails.length !== 1 || emails[0].startsWith('-') || !emails[0].includes('@')) {
    console.error('usage: make-admin.ts [--revoke] <email>');
    return 2;
  }
  const [email] = emails;
  const config = loadConfig();
  const database = openDatabase(config);
  try {
    // A database the service has never opened gets its tables first.
    await migrateToLatest(database.db);
    if (!(await setAdminByEmail(database.db, email, !revoke))) {
      console.error(`No member has the e-mail address ${email}.`);
      return 1;
    }
    console.log(`${email} ${revoke ? 'is no longer' : 'is now'} an administrator.`);
    if (config.adminEmails.length > 0) {
      console.log('Note: ADMIN_EMAILS is set and replaces the administrators at every start.');
    }
    return 0;
  } finally {
    await database.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof ConfigError ? `Configuration: ${error.message}` : error);
    process.exitCode = 1;
  },
);
