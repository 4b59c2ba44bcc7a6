import { Agent, type IncomingHttpHeaders, request } from 'node:http';
import { connect, type Socket } from 'node:net';

/** The nth of many client addresses in 127.0.0.0/8, from 127.0.0.2 on; each is a client of its own to a server. */
export function clientAddress(index: number): string {
  return `127.0.${Math.floor(index / 250)}.${(index % 250) + 2}`;
}

export interface Answered {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request over a connection of its own from `localAddress`; fails after 5 s without an answer. */
export async function requestFrom(
  url: string,
  localAddress: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
  agent?: Agent,
): Promise<Answered> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method, headers, localAddress, ...(agent === undefined ? { agent: false } : { agent }) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    outgoing.setTimeout(5000, () => outgoing.destroy(new Error(`no answer in 5 s from ${method} ${url}`)));
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface Slow {
  socket: Socket;
  /** Resolves with ms from opening to closing, and what the server said. */
  closed: Promise<{ afterMs: number; answer: string }>;
}

/**
 * Connections that send `head` and then `trickle` every 200 ms (or nothing more), each from its
 * address; `stop` ends the trickling and closes those still open.
 */
export function openSlow(
  port: number,
  localAddresses: readonly string[],
  head: string,
  trickle?: string,
): { slows: Slow[]; stop: () => void } {
  const slows = localAddresses.map((localAddress): Slow => {
    const opened = performance.now();
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let answer = '';
    socket.on('connect', () => socket.write(head));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    const closed = new Promise<{ afterMs: number; answer: string }>((resolve) =>
      socket.once('close', () => resolve({ afterMs: performance.now() - opened, answer })),
    );
    return { socket, closed };
  });
  // One timer for all, so a thousand connections cost the test's event loop little.
  const timer =
    trickle === undefined
      ? undefined
      : setInterval(() => {
          for (const { socket } of slows) if (socket.writable && !socket.connecting) socket.write(trickle);
        }, 200);
  void Promise.all(slows.map(async ({ closed }) => closed)).then(() => clearInterval(timer));
  return {
    slows,
    stop: () => {
      clearInterval(timer);
      for (const { socket } of slows) socket.destroy();
    },
  };
}

/**
 * Sends `head` and then all of `body` from `localAddress` before reading a byte, as a client
 * that writes its whole request first; what came back once the connection ends (or after 15 s).
 */
export async function writeWholeThenRead(
  port: number,
  localAddress: string,
  head: string,
  body: Buffer,
): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let answer = '';
    const limit = setTimeout(() => socket.destroy(), 15_000);
    // A write cut short by the other side's close is no failure here: what was answered is.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(limit);
      resolve(answer);
    });
    socket.on('connect', () => {
      socket.write(head);
      socket.write(body, () => socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8'))));
    });
  });
}
