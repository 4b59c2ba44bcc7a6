import type { ClubDatabase } from './db.ts';
import { ensureAuthTables } from './auth_tables.ts';

export interface LoginLimits {
  windowMs: number;
  perAddress: number;
  overall: number;
}

export type LoginTry = { kind: 'allowed'; reservation: number } | { kind: 'locked'; retryAfterMs: number };

export type LoginFailureStore = ReturnType<typeof createLoginFailureStore>;

/**
 * Failed logins in the last window, per client address and overall. Every try is first counted
 * as a failure and only a correct password takes it back, so tries made at once cannot slip
 * past the limit while their passwords are being checked. Kept in the file, so a restart does
 * not reset the count.
 */
export function createLoginFailureStore(db: ClubDatabase, limits: LoginLimits) {
  ensureAuthTables(db);
  const forget = db.prepare<[number], unknown>('DELETE FROM login_failures WHERE at_ms <= ?');
  // The failure whose leaving the window brings the count under the limit: the (count - limit + 1)th oldest.
  const addressUnlock = db.prepare<[string, number], { at_ms: number }>(
    'SELECT at_ms FROM login_failures WHERE address = ? ORDER BY at_ms DESC LIMIT 1 OFFSET ?',
  );
  const overallUnlock = db.prepare<[number], { at_ms: number }>(
    'SELECT at_ms FROM login_failures ORDER BY at_ms DESC LIMIT 1 OFFSET ?',
  );
  const insert = db.prepare<[string, number], { id: number }>(
    'INSERT INTO login_failures (address, at_ms) VALUES (?, ?) RETURNING id',
  );
  const remove = db.prepare<[number], unknown>('DELETE FROM login_failures WHERE id = ?');

  const tryLogin = db.transaction((address: string, nowMs: number): LoginTry => {
    forget.run(nowMs - limits.windowMs);
    // The limit-th newest failure is in the window exactly when the limit is reached.
    const unlocks = [addressUnlock.get(address, limits.perAddress - 1), overallUnlock.get(limits.overall - 1)];
    const lockedUntil = Math.max(...unlocks.map((row) => (row === undefined ? 0 : row.at_ms + limits.windowMs)));
    if (lockedUntil > nowMs) return { kind: 'locked', retryAfterMs: lockedUntil - nowMs };
    const row = insert.get(address, nowMs);
    if (row === undefined) throw new Error('login failure was not recorded');
    return { kind: 'allowed', reservation: row.id };
  });

  return {
    /** A try from `address` now: allowed (and counted as failed until `succeeded`) or locked. */
    tryLogin: (address: string, nowMs: number): LoginTry => tryLogin.immediate(address, nowMs),
    succeeded: (reservation: number): void => void remove.run(reservation),
  };
}
