/*
 * Runs a loopback HTTP server that gives every request the same status and JSON answer, and keeps
 * what arrived in an array the caller can inspect.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A stand-in push service on loopback that records what it receives. */
export async function startUpstream(
  status: number,
  answer: string,
): Promise<{ server: Server; url: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before answering, so a client that has its response will find the request in the
      // array.
      received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.writeHead(status, { 'content-type': 'application/json' }).end(answer);
    });
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}`, received };
}

export async function closeServer(server: Server): Promise<void> {
  // close waits for open connections to end, and rejects if the server is not running.
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
}
