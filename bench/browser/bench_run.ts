/**
 * A browser benchmark's run: a scratch folder, the processes it starts stopped in reverse order
 * however the run ends, and a time limit after which it gives up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where a run puts what it must stop again: the backend, the web host, the browser. */
export type Stops = (() => Promise<unknown>)[];

/** Runs `bench` in a new folder under the temporary folder named after `name`; sets the exit code on a failure. */
export async function runBench(
  name: string,
  timeLimitMs: number,
  bench: (work: string, stops: Stops) => Promise<void>,
): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `club-${name}-`));
  const stops: Stops = [];
  const cleanUp = async () => {
    for (const stop of stops.splice(0).reverse()) await stop().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
    clearTimeout(limit);
  };
  const limit = setTimeout(() => {
    process.stderr.write(`gave up after ${timeLimitMs / 1000} s\n`);
    void cleanUp().finally(() => process.exit(1));
  }, timeLimitMs);
  try {
    await bench(work, stops);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 1;
  } finally {
    await cleanUp();
  }
}
