import { ensureAuthTables } from './auth_tables.ts';
import type { ClubDatabase } from './db.ts';

export interface LoginLimits {
  windowMs: number;
  /** Failures in the window after which one client's tries are refused. */
  perAddress: number;
  /** Failures in the window after which every try is refused. */
  overall: number;
}

export type LoginFailureStore = ReturnType<typeof createLoginFailureStore>;

/**
 * Wrong passwords of the last window, by client. Only a password found wrong is written, so
 * a right one never counts and a try cut short (a crash mid-check) leaves nothing behind. Kept
 * in the file, so a restart does not clear the count.
 */
export function createLoginFailureStore(db: ClubDatabase, limits: LoginLimits) {
  ensureAuthTables(db);
  const forget = db.prepare<[number]>('DELETE FROM login_failures WHERE at_ms <= ?');
  // The failure whose leaving the window brings the count under the limit: the (count - limit + 1)th oldest.
  const addressUnlock = db.prepare<[string, number], { at_ms: number }>(
    'SELECT at_ms FROM login_failures WHERE address = ? ORDER BY at_ms DESC LIMIT 1 OFFSET ?',
  );
  const overallUnlock = db.prepare<[number], { at_ms: number }>(
    'SELECT at_ms FROM login_failures ORDER BY at_ms DESC LIMIT 1 OFFSET ?',
  );
  const insert = db.prepare<[string, number]>('INSERT INTO login_failures (address, at_ms) VALUES (?, ?)');

  const lockedFor = db.transaction((client: string, nowMs: number): number => {
    forget.run(nowMs - limits.windowMs);
    // The limit-th newest failure is in the window exactly when the limit is reached, and its
    // leaving is what lets this try in: the wait is until the later of the two that apply.
    const unlocks = [addressUnlock.get(client, limits.perAddress - 1), overallUnlock.get(limits.overall - 1)];
    const lockedUntil = Math.max(...unlocks.map((row) => (row === undefined ? 0 : row.at_ms + limits.windowMs)));
    return Math.max(0, lockedUntil - nowMs);
  });

  return {
    /** How long a try from `client` must wait, in ms; 0 when it may be checked now. */
    lockedFor: (client: string, nowMs: number): number => lockedFor.immediate(client, nowMs),
    failed: (client: string, nowMs: number): void => void insert.run(client, nowMs),
  };
}
