import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AdminStore } from '../store/admin.ts';
import { bearerToken, tokenDigest } from './tokens.ts';

export interface SessionClock {
  /** Milliseconds since the epoch. */
  now: () => number;
  idleMs: number;
}

export type SessionGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

const NO_SESSION = 'no live administrator session: log in with POST /sessions and send "Authorization: Bearer <token>"';

/** The digest of a live session's token the request carries, its expiry moved on; undefined when none. */
function liveSession(request: FastifyRequest, admin: AdminStore, clock: SessionClock): Buffer | undefined {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) return undefined;
  const digest = tokenDigest(token);
  return admin.useSession(digest, clock.now(), clock.idleMs) ? digest : undefined;
}

/** A hook answering 401 unless the request carries a live session's token. */
export function sessionGuard(admin: AdminStore, clock: SessionClock): SessionGuard {
  return async (request, reply) => {
    if (liveSession(request, admin, clock) !== undefined) return undefined;
    return reply.code(401).header('www-authenticate', 'Bearer').send({ error: NO_SESSION });
  };
}
