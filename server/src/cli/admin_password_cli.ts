/*
 * Takes a password through length and character checks, hashes it, then either prints the hash or
 * opens the database and stores it. Every check comes before the database is opened, so a refused
 * password changes nothing. Any failure ends in the one handler at the bottom.
 */
import { hashPassword } from '../auth/password.ts';
import { readNewPassword } from '../auth/read_password.ts';
import { openClubDatabase } from '../club_database.ts';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, passwordLength } from '../schemas/session.ts';
import { readDatabaseSettings } from '../settings.ts';
import { createAdminStore } from '../store/admin.ts';

/**
 * `npm run admin-password -w server`: reads a new administrator password from standard input
 * and stores its hash in the CLUB_DB file, which ends every session. With `-- --print-hash` it
 * prints the hash instead, for CLUB_ADMIN_PASSWORD_HASH, and stores nothing.
 */
async function main(): Promise<void> {
  const printOnly = process.argv.includes('--print-hash');
  // Standard error is passed for the reader's output, leaving standard output to the hash, which
  // can then be piped.
  const password = await readNewPassword(process.stdin, process.stderr);
  const length = passwordLength(password);
  if (length < PASSWORD_MIN_LENGTH) {
    throw new Error(
      `the password must be at least ${PASSWORD_MIN_LENGTH} characters: a shorter one can be guessed within the login limits; nothing was changed`,
    );
  }
  if (length > PASSWORD_MAX_LENGTH) {
    throw new Error(
      `the password must be at most ${PASSWORD_MAX_LENGTH} characters, as the app's login field takes no more; nothing was changed`,
    );
  }
  // Cc covers tab, newline, DEL and U+0080 to U+009F; \p needs the u flag.
  if (/\p{Cc}/u.test(password)) throw new Error('the password must hold no control characters; nothing was changed');
  const hash = hashPassword(password);
  // Returns before the settings are read, so printing needs no usable CLUB_DB.
  if (printOnly) {
    process.stdout.write(`${hash}\n`);
    return;
  }
  const settings = readDatabaseSettings(process.env);
  const { db } = openClubDatabase(settings);
  try {
    createAdminStore(db).setPasswordHash(hash, new Date().toISOString(), true);
  } finally {
    db.close();
  }
  process.stdout.write(`administrator password set in ${settings.dbPath}; every session has ended\n`);
  if (settings.adminPasswordHash !== undefined) {
    process.stdout.write(
      'CLUB_ADMIN_PASSWORD_HASH is set here too: where the server has it, the server uses that one\n',
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`admin-password: ${error instanceof Error ? error.message : String(error)}\n`);
  // Setting exitCode, unlike calling process.exit, lets the pending error text drain first.
  process.exitCode = 1;
});
