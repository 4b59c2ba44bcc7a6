/*
 * Opens and ends administrator sessions. A login passes through the gate, which is handed the
 * password check; on success the client gets a fresh token and the store gets its digest. Logging
 * out digests the token sent in the same way to name the session, so both sides must go on using
 * tokenDigest.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SessionClock } from '../auth/guard.ts';
import type { LoginGate } from '../auth/login_gate.ts';
import { verifyPassword } from '../auth/password.ts';
import { bearerToken, newSessionToken, tokenDigest } from '../auth/tokens.ts';
import { clientKey } from '../http/client_address.ts';
import { PASSWORD_MIN_LENGTH, passwordLength, sessionBody, sessionCreated, sessionEnded } from '../schemas/session.ts';
import { errorOf, errorReply } from '../schemas/shapes.ts';
import type { AdminStore } from '../store/admin.ts';

const tags = ['sessions'];

interface LoginOptions {
  admin: AdminStore;
  gate: LoginGate;
  /**
   * Gives both the present time and the idle span that a new session is opened with.
   */
  clock: SessionClock;
}

/** Administrators log in with the password for a session token. */
export const loginRoutes: FastifyPluginAsyncTypebox<LoginOptions> = async (app, { admin, gate, clock }) => {
  app.post(
    '/sessions',
    {
      schema: {
        tags,
        operationId: 'logIn',
        summary: 'Log in as administrator',
        body: sessionBody,
        response: {
          201: sessionCreated,
          401: errorOf('wrong password'),
          429: errorOf('too many failed logins; see Retry-After'),
          503: errorOf('no administrator password is set'),
          '4xx': errorReply,
        },
      },
    },
    async (request, reply) => {
      // Read before the gate is entered, so a server without a password answers 503 without making
      // a login attempt.
      const hash = admin.passwordHash();
      if (hash === undefined) return reply.code(503).send({ error: 'no administrator password is set on this server' });
      // Attempts are keyed by the client's address. The last function turns the result of the
      // check round, so that a wrong password is what counts as a failure.
      const attempt = await gate.attempt(
        clientKey(request.ip),
        async () => verifyPassword(request.body.password, hash),
        (right) => !right,
      );
      if (attempt.kind === 'locked') {
        // Rounded up so that the client is not told to come back too early, and never below 1:
        // 1200 ms gives 2 s, 0 ms gives 1 s.
        const seconds = Math.max(1, Math.ceil(attempt.retryAfterMs / 1000));
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .send({ error: `too many failed logins: try again in ${seconds} s` });
      }
      if (!attempt.outcome) return reply.code(401).send({ error: 'wrong password' });
      const token = newSessionToken();
      // The store is handed the digest, not the token, so the token itself goes out only in the
      // answer below.
      admin.openSession(tokenDigest(token), clock.now(), clock.idleMs);
      // A password kept from before the length rule still logs in; the answer and the next start say so.
      const longEnough = passwordLength(request.body.password) >= PASSWORD_MIN_LENGTH;
      // The hash goes along to say which password the length belongs to: it is the one the check
      // ran against.
      admin.notePasswordLength(hash, longEnough);
      // The body carries a live token, so no-store keeps caches from holding on to it.
      return reply.code(201).header('cache-control', 'no-store').send({ token, password_too_short: !longEnough });
    },
  );
};

/** Logging out ends the session; registered where a live session is required. */
export const logoutRoutes: FastifyPluginAsyncTypebox<{ admin: AdminStore }> = async (app, { admin }) => {
  app.delete(
    '/sessions/current',
    {
      schema: {
        tags,
        operationId: 'logOut',
        summary: 'Log out: end the session whose token is sent',
        response: { 200: sessionEnded },
      },
    },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // Without a bearer token nothing is looked up and ended is false; the status is 200 either
      // way.
      return {
        ended: token !== undefined && admin.endSession(tokenDigest(token)),
      };
    },
  );
};
