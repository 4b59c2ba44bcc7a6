import { buildApp } from './app.ts';
import { openDatabase } from './db.ts';
import { stopOnSignals } from './graceful_stop.ts';
import { seedIfNew } from './seed.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const db = openDatabase(settings.dbPath);
  if (settings.seedDemo) seedIfNew(db, settings.timeZone, new Date());

  const app = await buildApp({
    db,
    timeZone: settings.timeZone,
    relayKey: settings.relayKey,
    writeToken: settings.writeToken,
    upstream: settings.upstream,
    corsOrigin: settings.corsOrigin,
    clubName: settings.clubName,
    logLevel: settings.logLevel,
  });

  stopOnSignals(app, db);

  const address = await app.listen({ host: settings.host, port: settings.port });
  process.stdout.write(`club backend listening on ${address}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`club backend failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
