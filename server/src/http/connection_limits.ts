import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** The request head must arrive within this. */
  headersTimeoutMs: number;
  /** Open connections from one client address, and from all. */
  perAddress: number;
  overall: number;
}

// Under the usual limit of 1,024 descriptors, with room for the database and the upstream.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  perAddress: 64,
  overall: 768,
};

/**
 * Options for http.createServer: Node reads these time limits only when the server is made,
 * and checks them every `connectionsCheckingInterval`, so a slow body is cut soon after its limit.
 */
export function httpServerOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.headersTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 4),
  };
}

/** Closes a new connection at once when its address, or the server, already holds the most allowed. */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.overall;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

interface ConnectionError extends Error {
  code?: string;
}

/** What Node met before any route: a malformed or slow request. Answered as JSON {"error"}, then closed. */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request did not arrive in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'the request head is too large']
        : [400, 'the request is not valid HTTP'];
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nconnection: close\r\n` +
      `content-type: application/json; charset=utf-8\r\nx-content-type-options: nosniff\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
