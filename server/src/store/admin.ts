import { ensureAuthTables } from './auth_tables.ts';
import type { ClubDatabase } from './db.ts';

export type AdminStore = ReturnType<typeof createAdminStore>;

/** The administrator password's hash and the sessions it opened; tokens are kept only as digests. */
export function createAdminStore(db: ClubDatabase) {
  ensureAuthTables(db);
  const readHash = db.prepare<[], { hash: string }>('SELECT hash FROM admin_password WHERE id = 1');
  const writeHash = db.prepare<[string, string]>(
    `INSERT INTO admin_password (id, hash, set_at) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET hash = excluded.hash, set_at = excluded.set_at`,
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
  const setHash = db.transaction((hash: string, setAt: string): boolean => {
    if (readHash.get()?.hash === hash) return false;
    writeHash.run(hash, setAt);
    endAll.run();
    return true;
  });
  const endExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at_ms <= ?');

  return {
    passwordHash: (): string | undefined => readHash.get()?.hash,

    /** Stores a new hash; a changed password ends every session. True when it changed. */
    setPasswordHash: (hash: string, setAt: string): boolean => setHash.immediate(hash, setAt),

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
