import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey, type ProxyTrust, TRUST_NONE } from './client_address.ts';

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

/**
 * Requests one connection may have sent ahead of its answers. Browsers and proxies send one at
 * a time; a client with more in line is not reading what it asked for, and is closed.
 */
export const PIPELINED_AT_MOST = 16;

/** How often connections are checked for answers their clients are not reading. */
const STALL_CHECK_MS = 1000;

/** What the caps know of one open connection. */
interface Tracked {
  readonly socket: Socket;
  readonly key: string | undefined;
  /** When it began waiting for its current request: opened, or its last answer sent. */
  waitingSince: number;
  /** Requests whose answers have not gone out yet. */
  unanswered: number;
  /** The last request to arrive, whose body may still be coming. */
  latest: IncomingMessage | undefined;
  /** Bytes handed to the system at the last check, and since when none more could be. */
  written: number;
  stalledSince: number | undefined;
}

/** An answer is waiting on its client to read: the system takes no more of it. */
function unread(connection: Tracked): boolean {
  return connection.socket.writableNeedDrain;
}

/**
 * Waiting for a request still to come in full and working on none, or with an answer its
 * client does not read: cutting it loses no answer anyone is taking.
 */
function incomplete(connection: Tracked): boolean {
  return (
    connection.unanswered === 0 ||
    (connection.unanswered === 1 && connection.latest !== undefined && !connection.latest.complete) ||
    unread(connection)
  );
}

/** The connection among `connections` that has spent longest on an incomplete request. */
function longestIncomplete(connections: Iterable<Tracked>): Tracked | undefined {
  let found: Tracked | undefined;
  for (const connection of connections)
    if (incomplete(connection) && (found === undefined || connection.waitingSince < found.waitingSince))
      found = connection;
  return found;
}

/**
 * Caps open connections per client address and overall. A new connection at a cap takes the
 * place of the one that has spent longest on an incomplete request, so clients that trickle,
 * say nothing or do not read their answers cannot hold fresh ones out; only when every
 * connection is being answered is the new one closed. An answer of which the client has taken
 * nothing for the request time limit is cut, as a body that does not come is. Connections
 * from trusted proxies count overall only: the proxy caps and times out its own clients.
 */
export function capConnections(server: Server, limits: ConnectionLimits, trust: ProxyTrust = TRUST_NONE): void {
  const all = new Map<Socket, Tracked>();
  const byKey = new Map<string, Set<Tracked>>();

  const forget = (connection: Tracked): void => {
    if (!all.delete(connection.socket) || connection.key === undefined) return;
    const group = byKey.get(connection.key);
    group?.delete(connection);
    if (group?.size === 0) byKey.delete(connection.key);
  };
  /** Frees a place in `among` for a newcomer; false when every connection there is being answered. */
  const makeRoom = (among: Iterable<Tracked>): boolean => {
    const victim = longestIncomplete(among);
    if (victim === undefined) return false;
    forget(victim);
    victim.socket.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const key = trust(address) ? undefined : clientKey(address);
    const group = key === undefined ? undefined : byKey.get(key);
    if (group !== undefined && group.size >= limits.perAddress && !makeRoom(group)) {
      socket.destroy();
      return;
    }
    if (all.size >= limits.overall && !makeRoom(all.values())) {
      socket.destroy();
      return;
    }
    const connection: Tracked = {
      socket,
      key,
      waitingSince: performance.now(),
      unanswered: 0,
      latest: undefined,
      written: 0,
      stalledSince: undefined,
    };
    all.set(socket, connection);
    if (key !== undefined) {
      // Read again: making room may have emptied and dropped the address's group.
      const current = byKey.get(key);
      if (current === undefined) byKey.set(key, new Set([connection]));
      else current.add(connection);
    }
    socket.once('close', () => forget(connection));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = all.get(request.socket);
    if (connection === undefined) return;
    connection.unanswered += 1;
    connection.latest = request;
    if (connection.unanswered > PIPELINED_AT_MOST) {
      forget(connection);
      request.socket.destroy();
      return;
    }
    response.once('close', () => {
      connection.unanswered -= 1;
      connection.waitingSince = performance.now();
    });
  });

  const checkStalls = (): void => {
    const now = performance.now();
    for (const connection of all.values()) {
      const written = connection.socket.bytesWritten;
      if (!unread(connection) || written !== connection.written) {
        connection.written = written;
        connection.stalledSince = undefined;
      } else if (connection.stalledSince === undefined) connection.stalledSince = now;
      else if (now - connection.stalledSince >= limits.requestTimeoutMs) {
        forget(connection);
        connection.socket.destroy();
      }
    }
  };
  server.on('listening', () => {
    const timer = setInterval(checkStalls, STALL_CHECK_MS).unref();
    server.once('close', () => clearInterval(timer));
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
