import { buildApp } from './app.ts';
import { openClubDatabase } from './club_database.ts';
import { stopOnSignals } from './http/graceful_stop.ts';
import { PASSWORD_MIN_LENGTH } from './schemas/session.ts';
import { readSettings } from './settings.ts';
import { type AdminStore, createAdminStore } from './store/admin.ts';
import { seedIfNew } from './store/seed.ts';
import { packageVersion } from './version.ts';

/** A system error's own words, with the setting it came from named first. */
function settingError(setting: string, value: string, what: string, error: unknown): Error {
  return new Error(`${setting} "${value}" ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** What the administrator must do about the password before the club can rely on it, if anything. */
function passwordWarning(admin: AdminStore): string | undefined {
  if (admin.passwordHash() === undefined) {
    return 'no administrator password is set; set one with "npm run admin-password -w server"';
  }
  if (admin.passwordLongEnough() === false) {
    return (
      `the administrator password is shorter than ${PASSWORD_MIN_LENGTH} characters, which the login limits ` +
      'cannot keep from being guessed; it still logs in, but set a new one with "npm run admin-password -w server"'
    );
  }
  return undefined;
}

/** The errors of listening that come from where it was told to listen, by the setting to blame. */
const LISTEN_SETTING: Readonly<Record<string, 'HOST' | 'PORT'>> = {
  ENOTFOUND: 'HOST',
  EAI_AGAIN: 'HOST',
  EAI_FAIL: 'HOST',
  EADDRNOTAVAIL: 'HOST',
  EADDRINUSE: 'PORT',
  EACCES: 'PORT',
};

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  for (const warning of settings.warnings) process.stderr.write(`club backend: ${warning}\n`);
  // The app and every calendar read zone-less times in this zone, so a wrong one is seen at once.
  process.stdout.write(`club backend ${packageVersion}: club time zone ${settings.timeZone}\n`);
  const { db, madeNew } = openClubDatabase(settings);
  // Said so that a mistyped file name is not taken for a club that lost its records.
  if (madeNew) process.stdout.write(`club backend: ${settings.dbPath} was not there; started a new, empty database\n`);
  if (settings.seedDemo) seedIfNew(db, settings.timeZone, new Date());

  const app = await buildApp({
    db,
    timeZone: settings.timeZone,
    administrators: {
      passwordHash: settings.adminPasswordHash,
      sessionIdleMs: settings.sessionIdleMs,
    },
    pushAppId: settings.pushAppId,
    upstream: settings.upstream,
    corsOrigins: settings.corsOrigins,
    outboxRetentionMs: settings.outboxRetentionMs,
    clubName: settings.clubName,
    logLevel: settings.logLevel,
    trustedProxies: settings.trustedProxies,
    uidHostname: settings.uidHostname,
  });
  const warning = passwordWarning(createAdminStore(db));
  if (warning !== undefined) process.stderr.write(`club backend: ${warning}\n`);

  stopOnSignals(app, db);

  let address: string;
  try {
    address = await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    const setting = LISTEN_SETTING[(error as NodeJS.ErrnoException).code ?? ''];
    db.close();
    if (setting === undefined) throw error;
    const value = setting === 'HOST' ? settings.host : String(settings.port);
    throw settingError(setting, value, 'cannot be listened on', error);
  }
  process.stdout.write(`club backend listening on ${address}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`club backend failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  // Setting exitCode rather than calling process.exit lets pending stderr output finish; the
  // process ends once nothing keeps the event loop alive.
  process.exitCode = 1;
});
