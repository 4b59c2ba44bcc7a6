import { buildApp } from './app.ts';
import { openDatabase, type ClubDatabase } from './store/db.ts';
import { stopOnSignals } from './http/graceful_stop.ts';
import { seedIfNew } from './store/seed.ts';
import { readSettings, type Settings } from './settings.ts';
import { createAdminStore } from './store/admin.ts';

/** A system error's own words, with the setting it came from named first. */
function settingError(setting: string, value: string, what: string, error: unknown): Error {
  return new Error(`${setting} "${value}" ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

function openClubDatabase(settings: Settings): ClubDatabase {
  try {
    return openDatabase(settings.dbPath);
  } catch (error) {
    throw settingError('CLUB_DB', settings.dbPath, "cannot be opened as the club's database", error);
  }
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
  process.stdout.write(`club backend: club time zone ${settings.timeZone}\n`);
  const db = openClubDatabase(settings);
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
  if (createAdminStore(db).passwordHash() === undefined) {
    process.stderr.write(
      'club backend: no administrator password is set; set one with "npm run admin-password -w server"\n',
    );
  }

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
  process.exitCode = 1;
});
