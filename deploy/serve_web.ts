import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebHost } from '../scripts/web_host.ts';

// Serves the exported web build (npm run build) on HOST:PORT until SIGTERM, for a service manager.
const root = path.resolve(
  process.env.WEB_ROOT ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '../app/dist'),
);
const web = await startWebHost(root, Number(process.env.PORT ?? '8081'), process.env.HOST ?? '127.0.0.1');
process.stdout.write(`Serving ${root} at ${web.url}\n`);
const stop = (): void => void web.app.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
