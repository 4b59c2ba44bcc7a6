import { type ChildProcessByStdio, spawn } from 'node:child_process';
import type { Readable } from 'node:stream';

// The app's tests start the server through this module too, from their CommonJS build: it takes
// the server's folder from its caller and reads no import.meta.

export type MainChild = ChildProcessByStdio<null, Readable, Readable>;

/** src/main.ts of the server in `serverDir` as a child process with exactly `env` as its environment. */
export function spawnMain(serverDir: string, env: NodeJS.ProcessEnv): MainChild {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface ListeningMain {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  /** Everything written to stdout and stderr so far. */
  readonly output: () => string;
  /** Resolves with the exit code, or the signal's name, once the process has gone. */
  readonly exited: Promise<number | string>;
}

/** Resolves once `child` prints the line naming its address; rejects with all it wrote if it ends first. */
export async function untilListening(child: MainChild): Promise<ListeningMain> {
  let output = '';
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'gone')),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = /^club backend listening on (http:\/\/\S+)$/m.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((how) => reject(new Error(`the server ended (${how}) before listening:\n${output}`)));
  });
  return { url, output: () => output, exited };
}
