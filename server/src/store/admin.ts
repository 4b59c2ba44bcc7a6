import { ensureAuthTables } from './auth_tables.ts';
import type { ClubDatabase } from './db.ts';

export type AdminStore = ReturnType<typeof createAdminStore>;

/** The administrator password's hash and the sessions it opened; tokens are kept only as digests. */
export function createAdminStore(db: ClubDatabase) {
  ensureAuthTables(db);
  const readHash = db.prepare<[], { hash: string; long_enough: number | null }>(
    'SELECT hash, long_enough FROM admin_password WHERE id = 1',
  );
  const writeHash = db.prepare<[string, string, number | null]>(
    `INSERT INTO admin_password (id, hash, set_at, long_enough) VALUES (1, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET hash = excluded.hash, set_at = excluded.set_at, long_enough = excluded.long_enough`,
  );
  const writeLength = db.prepare<[{ longEnough: number; hash: string }]>(
    'UPDATE admin_password SET long_enough = @longEnough WHERE hash = @hash AND long_enough IS NOT @longEnough',
  );
  const endAll = db.prepare<[]>('DELETE FROM sessions');
  const insertSession = db.prepare<[Buffer, number, number, number]>(
    'INSERT INTO sessions (token_digest, created_at_ms, last_used_at_ms, expires_at_ms) VALUES (?, ?, ?, ?)',
  );
  // One statement, so it takes the write lock at once and waits out the busy timeout like any write.
  const touchLive = db.prepare<[number, number, Buffer, number], { live: number }>(
    `UPDATE sessions SET last_used_at_ms = ?, expires_at_ms = ? WHERE token_digest = ? AND expires_at_ms > ?
     RETURNING 1 AS live`,
  );
  const endOne = db.prepare<[Buffer]>('DELETE FROM sessions WHERE token_digest = ?');
  // IMMEDIATE: it reads before writing, and another process may write in between.
  const setHash = db.transaction((hash: string, setAt: string, longEnough: number | null): boolean => {
    if (readHash.get()?.hash === hash) return false;
    writeHash.run(hash, setAt, longEnough);
    endAll.run();
    return true;
  });
  const endExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at_ms <= ?');

  return {
    passwordHash: (): string | undefined => readHash.get()?.hash,

    /**
     * Whether the password is known to be as long as `admin-password` asks now; undefined until
     * a login shows it, for a hash given in the environment.
     */
    passwordLongEnough: (): boolean | undefined => {
      const known = readHash.get()?.long_enough;
      return known === undefined || known === null ? undefined : known === 1;
    },

    /**
     * Stores a new hash, with whether its password is long enough when that is known; a changed
     * password ends every session. True when it changed.
     */
    setPasswordHash: (hash: string, setAt: string, longEnough?: boolean): boolean =>
      setHash.immediate(hash, setAt, longEnough === undefined ? null : Number(longEnough)),

    /** What a login showed of the password of `hash`; no write when it was known already. */
    notePasswordLength: (hash: string, longEnough: boolean): void => {
      writeLength.run({ longEnough: Number(longEnough), hash });
    },

    openSession: db.transaction((digest: Buffer, nowMs: number, idleMs: number): void => {
      endExpired.run(nowMs);
      insertSession.run(digest, nowMs, nowMs, nowMs + idleMs);
    }),

    /** Whether the digest names a live session; using it moves its expiry on. Expired ones go at the next login. */
    useSession: (digest: Buffer, nowMs: number, idleMs: number): boolean =>
      touchLive.get(nowMs, nowMs + idleMs, digest, nowMs) !== undefined,

    endSession: (digest: Buffer): boolean => endOne.run(digest).changes > 0,
  };
}
