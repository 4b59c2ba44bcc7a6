/**
 * Property-based fuzzing of every route through fastify.inject. Each route gets RUNS seeded
 * property runs of BATCH hostile requests; every answer is checked against an oracle written
 * from the documented rules (fuzz/oracle.ts), and after every run the lists are compared with a
 * model of what the accepted requests wrote (fuzz/model.ts). The requests come from
 * fuzz/generators.ts, the routes and what each expects from fuzz/routes.ts.
 */
import assert from 'node:assert/strict';
import { availableParallelism } from 'node:os';
import { after, before, describe, test } from 'node:test';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { tempFolder } from '../support/helpers.ts';
import { BATCH, Club, type Outcomes, RUNS, SEED } from './club.ts';
import { routesOf } from './routes.ts';

const PER_ROUTE = RUNS * BATCH;

/** Route names in a fixed order, so each route's seed is fixed too. */
const ROUTES = routesOf(new Club()).map((route) => route.name);
const seedOf = (route: string): number => SEED + ROUTES.indexOf(route);

interface Report {
  route: string;
  outcomes?: Outcomes;
  error?: string;
  ms?: number;
}

/** In a worker: fuzz its routes one after another, each against a server of its own, reporting each. */
async function fuzzInWorker(names: readonly string[]): Promise<void> {
  for (const name of names) {
    const started = performance.now();
    const folder = tempFolder();
    const club = new Club();
    let report: Report;
    try {
      const route = routesOf(club).find((candidate) => candidate.name === name);
      assert.ok(route !== undefined, `no route ${name}`);
      await club.start(`${folder.path}/club.db`);
      report = { route: name, outcomes: await route.fuzz(seedOf(name)) };
    } catch (error) {
      report = {
        route: name,
        error: error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error),
      };
    } finally {
      await club.stop();
      folder.remove();
    }
    parentPort?.postMessage({ ...report, ms: performance.now() - started });
  }
}

/** Threads for the fuzzing: most of the cores, leaving one for the rest of the suite. */
const THREADS = Number(process.env.FUZZ_THREADS ?? Math.max(1, Math.min(8, availableParallelism() - 1)));

/** Fuzzes routes in a worker thread; the worker loads tsx itself, as --import does not reach workers. */
function fuzzInThread(routes: readonly string[]): { reports: Map<string, Promise<Report>>; stop: () => Promise<void> } {
  const entry = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); });`;
  const worker = new Worker(entry, { eval: true, workerData: routes });
  const reports = new Map<string, Promise<Report>>();
  for (const route of routes) {
    const report = new Promise<Report>((resolve, reject) => {
      worker.on('message', (message: Report) => {
        if (message.route === route) resolve(message);
      });
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the worker fuzzing ${route} exited (${code}) before reporting`)));
    });
    report.catch(() => undefined); // awaited by the route's test; failing before then is not unhandled
    reports.set(route, report);
  }
  return {
    reports,
    stop: async () => {
      await worker.terminate();
    },
  };
}

if (isMainThread) {
  describe(`fuzzing each route with ${PER_ROUTE.toLocaleString('en')} hostile requests (${RUNS} seeded runs of ${BATCH}) on a server of its own`, () => {
    const threads: ReturnType<typeof fuzzInThread>[] = [];
    before(() => {
      // Round robin: neighbouring routes cost alike, so the threads get similar shares.
      for (let thread = 0; thread < THREADS; thread += 1) {
        const share = ROUTES.filter((_, index) => index % THREADS === thread);
        if (share.length > 0) threads.push(fuzzInThread(share));
      }
    });
    after(async () => {
      await Promise.all(threads.map(async (thread) => thread.stop()));
    });

    for (const route of ROUTES) {
      test(`${route}: ${PER_ROUTE.toLocaleString('en')} requests, seed ${seedOf(route)}, then lists, integrity_check and rows against the model`, async (context) => {
        const report = await threads.map((thread) => thread.reports.get(route)).find((found) => found !== undefined);
        assert.ok(report !== undefined);
        if (report.error !== undefined) assert.fail(report.error);
        context.diagnostic(
          `${route}: ${report.outcomes?.accepted} accepted, ${report.outcomes?.refused} refused, ${Math.round((report.ms ?? 0) / 100) / 10} s in its thread`,
        );
      });
    }
  });
} else {
  await fuzzInWorker(workerData as string[]);
}
