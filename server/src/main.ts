import { buildApp } from './app.ts';
import { openDatabase } from './store/db.ts';
import { stopOnSignals } from './http/graceful_stop.ts';
import { seedIfNew } from './store/seed.ts';
import { readSettings } from './settings.ts';
import { createAdminStore } from './store/admin.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  for (const warning of settings.warnings) process.stderr.write(`club backend: ${warning}\n`);
  // The app and every calendar read zone-less times in this zone, so a wrong one is seen at once.
  process.stdout.write(`club backend: club time zone ${settings.timeZone}\n`);
  const db = openDatabase(settings.dbPath);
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
  });
  if (createAdminStore(db).passwordHash() === undefined) {
    process.stderr.write(
      'club backend: no administrator password is set; set one with "npm run admin-password -w server"\n',
    );
  }

  stopOnSignals(app, db);

  const address = await app.listen({
    host: settings.host,
    port: settings.port,
  });
  process.stdout.write(`club backend listening on ${address}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`club backend failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
