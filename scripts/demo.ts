/*
 * Builds the web app, then runs the backend and the web host side by side until a signal stops
 * them. The backend's port is settled first, since its address goes into the build.
 */
import path from 'node:path';

import { DEMO_ADMIN_PASSWORD } from '../server/src/store/seed.ts';
import { buildWeb, ROOT, startBackend } from './club_processes.ts';
import { startWebHost } from './web_host.ts';

// The one-line demo: the backend on its demo database, the web build beside it.
const backendPort = process.env.PORT ?? '8080';
const webPort = Number(process.env.WEB_PORT ?? '8081');
const backendUrl = `http://127.0.0.1:${backendPort}`;
const webDir = path.join(ROOT, 'app/dist');

process.stdout.write('Building the web app…\n');
buildWeb(backendUrl, webDir);
const backend = await startBackend({ PORT: backendPort, CLUB_SEED_DEMO: '1', CLUB_BACKEND_URL: backendUrl });
const web = await startWebHost(webDir, webPort);
process.stdout.write(
  `Club backend: ${backend.url}\nOpen the app:  ${web.url}\n` +
    `Administrator password of the demo club: ${DEMO_ADMIN_PASSWORD}\n(Ctrl+C or SIGTERM stops both)\n`,
);

const stop = () => {
  // Exits only after both have closed, so the backend child is not left running.
  void Promise.all([backend.stop(), web.app.close()]).then(() => process.exit(0));
};
// With `once`, a repeated Ctrl+C does not start a second stop.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
