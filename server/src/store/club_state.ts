import type { ClubDatabase } from './db.ts';

/** Small named values the server keeps about its own data, beside the club's records. */
export function createClubState(db: ClubDatabase) {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM club_state WHERE key = ?');
  const write = db.prepare<[string, string]>(
    'INSERT INTO club_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  return {
    get: (key: string): string | undefined => read.get(key)?.value,
    set: (key: string, value: string): void => {
      write.run(key, value);
    },
  };
}
