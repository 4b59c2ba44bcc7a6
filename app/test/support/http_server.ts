/*
 * Serves HTTP inside the test process, passing each request to the caller's handler once its body
 * is complete. The handler owns the answer, and `reply` writes one in a single step.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetch as undiciFetch } from 'undici';

import type { FetchFunction } from '../../src/backend/http_client';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export type Handler = (request: RecordedRequest, response: http.ServerResponse) => void;

/** A real HTTP server on loopback that records every request it gets. */
export async function startServer(handler: Handler) {
  // The caller gets this same array, so emptying it in place, as ResourceBackend does, also clears
  // it here.
  const requests: RecordedRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request whose answer is held back is already
      // listed.
      requests.push(recorded);
      handler(recorded, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 has the system pick a free port, known only once listening.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so an unanswered request would keep it from
        // resolving.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** undici's fetch reaches real sockets, which the test environment's fetch does not. */
export const realFetch = undiciFetch as unknown as FetchFunction;

export function reply(response: http.ServerResponse, status: number, contentType: string | undefined, body: string) {
  // With undefined, no content-type header is sent.
  response.writeHead(status, contentType === undefined ? {} : { 'content-type': contentType });
  response.end(body);
}
