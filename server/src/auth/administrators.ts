import type { FastifyInstance } from 'fastify';

import { loginRoutes, logoutRoutes } from '../routes/sessions.ts';
import { createAdminStore } from '../store/admin.ts';
import type { ClubDatabase } from '../store/db.ts';
import { createLoginFailureStore, type LoginLimits } from '../store/login_failures.ts';
import { type SessionGuard, sessionGuard } from './guard.ts';
import { requireSessionFor } from './guarded_routes.ts';
import { LoginGate } from './login_gate.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * Five wrong passwords a client, and 5,000 in all, in 15 minutes: only 1,000 clients or more
 * can keep the right password out, and guesses stay under about 550,000 a day, decades for
 * the shortest password the server takes (docs/server.md does the sums).
 */
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  windowMs: 15 * MINUTE_MS,
  perAddress: 5,
  overall: 5_000,
};
const DEFAULT_SESSION_IDLE_MS = 30 * DAY_MS;

export interface AdministratorOptions {
  db: ClubDatabase;
  /** A password hash from the environment; it replaces the stored one (ending every session) when it differs. */
  passwordHash?: string | undefined;
  sessionIdleMs?: number | undefined;
  loginLimits?: LoginLimits | undefined;
  /** Milliseconds since the epoch; tests move it on. */
  now?: (() => number) | undefined;
}

/** Adds the session routes and answers the hook that admits only requests with a live session. */
export async function administrators(app: FastifyInstance, options: AdministratorOptions): Promise<SessionGuard> {
  const admin = createAdminStore(options.db);
  const now = options.now ?? Date.now;
  if (options.passwordHash !== undefined) admin.setPasswordHash(options.passwordHash, new Date(now()).toISOString());
  const clock = {
    now,
    idleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
  };
  const failures = createLoginFailureStore(options.db, options.loginLimits ?? DEFAULT_LOGIN_LIMITS);
  const guard = sessionGuard(admin, clock);
  await app.register(loginRoutes, { admin, gate: new LoginGate(failures, now), clock });
  await app.register(async (signedIn) => {
    requireSessionFor(signedIn, guard, 'every route');
    await signedIn.register(logoutRoutes, { admin });
  });
  return guard;
}
