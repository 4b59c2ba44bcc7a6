import { createClubState } from './club_state.ts';
import type { ClubDatabase } from './db.ts';

interface DatabaseHealth {
  read: boolean;
  write: boolean;
}

/** Whether the database answers a read and takes a durable write, tried for real. */
export function databaseHealth(db: ClubDatabase): DatabaseHealth {
  const read = attempt(() => db.prepare('SELECT COUNT(*) FROM sqlite_master').get());
  const write = attempt(() =>
    db.transaction(() => createClubState(db).set('health_checked_at', new Date().toISOString()))(),
  );
  return { read, write };
}

function attempt(operation: () => unknown): boolean {
  try {
    operation();
    return true;
  } catch {
    return false;
  }
}
