import path from 'node:path';

import { ROOT } from './club_processes.ts';
import { startWebHost } from './web_host.ts';

// Serves an exported, compressed web build (npm run build:web) on HOST:PORT until stopped.
const root = path.resolve(process.env.WEB_ROOT ?? path.join(ROOT, 'app/dist'));
const web = await startWebHost(root, Number(process.env.PORT ?? '8081'), process.env.HOST ?? '127.0.0.1');
process.stdout.write(`Serving ${root} at ${web.url}\n`);
const stop = () => void web.app.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
