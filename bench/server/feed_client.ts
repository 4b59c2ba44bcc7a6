/**
 * A calendar client of the feed benchmark, run as a process of its own so that reading the
 * feed's megabytes never slows the member's reads timed by the benchmark:
 *   feed_client.ts <feed URL> once            one subscriber's fetch
 *   feed_client.ts <feed URL> types <seconds> a new set of types on every request
 *   feed_client.ts <feed URL> host <seconds>  a new Host header on every request
 * It writes "ready" once started, then one JSON line: the fetches made and their status codes.
 */
import http from 'node:http';

const [url = '', mode = 'once', secondsText = '0'] = process.argv.slice(2);
const until = Date.now() + Number(secondsText) * 1000;
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** Every non-empty set of the types 1 to 7, as a `types` query: "1", "2", "1,2", … */
const TYPE_SETS = Array.from({ length: 127 }, (_, index) =>
  [1, 2, 3, 4, 5, 6, 7].filter((type) => ((index + 1) >> (type - 1)) & 1).join(','),
);

function get(query: string, host: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${url}${query}`,
      { agent, headers: { 'accept-encoding': 'gzip', ...(host === undefined ? {} : { host }) } },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    request.on('error', reject);
  });
}

const statuses = new Map<number, number>();
let fetches = 0;
process.stdout.write('ready\n');
do {
  const status = await get(
    mode === 'types' ? `?types=${TYPE_SETS[fetches % TYPE_SETS.length] ?? ''}` : '',
    mode === 'host' ? `calendar-${fetches}.example.org` : undefined,
  );
  statuses.set(status, (statuses.get(status) ?? 0) + 1);
  fetches += 1;
} while (mode !== 'once' && Date.now() < until);
agent.destroy();
process.stdout.write(`${JSON.stringify({ fetches, statuses: Object.fromEntries(statuses) })}\n`);
