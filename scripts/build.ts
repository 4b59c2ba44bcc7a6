import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildWeb, ROOT } from './club_processes.ts';

// Everything a deployment runs: the web export, baked for the club's backend, and a server whose
// modules load from this install and whose SQLite binding loads on this machine (tsx runs its
// TypeScript as is). A production install has no TypeScript compiler: the types are checked by
// `npm test` before a release.
const DEMO_BACKEND = 'http://127.0.0.1:8080';
const backendUrl = process.env.CLUB_BACKEND_URL || DEMO_BACKEND;
const webDir = path.join(ROOT, 'app/dist');

if (backendUrl === DEMO_BACKEND)
  process.stdout.write(`CLUB_BACKEND_URL is not set: building for the local demo at ${DEMO_BACKEND}\n`);
process.stdout.write(`Exporting the web app for ${backendUrl}…\n`);
const relay = process.env.ONESIGNAL_REST_URL;
buildWeb(backendUrl, webDir, relay ? { ONESIGNAL_REST_URL: relay } : {});

process.stdout.write('Checking the server…\n');
const load = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--input-type=module', '-e', "await import('./src/app.ts')"],
  {
    cwd: path.join(ROOT, 'server'),
    stdio: 'inherit',
  },
);
if (load.status !== 0) process.exit(load.status ?? 1);
const serverRequire = createRequire(path.join(ROOT, 'server/package.json'));
const Database = serverRequire('better-sqlite3') as new (file: string) => { close(): void };
new Database(':memory:').close();

process.stdout.write(`Built: the web app in ${webDir}; the server runs from server/ with \`npm start -w server\`.\n`);
