import { buildApp } from './app.ts';
import { openDatabase } from './db.ts';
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
    logger: true,
  });

  let closing = false;
  const shutDown = (): void => {
    if (closing) return;
    closing = true;
    app
      .close()
      .finally(() => db.close())
      .catch((error: unknown) => app.log.error({ err: error }, 'shutdown failed'));
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);

  const address = await app.listen({ host: settings.host, port: settings.port });
  process.stdout.write(`club backend listening on ${address}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`club backend failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
