import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { DEFAULT_DB_PATH, type Settings } from './settings.ts';
import { type ClubDatabase, openDatabase } from './store/db.ts';

export interface OpenedClubDatabase {
  db: ClubDatabase;
  /** True when there was no file at CLUB_DB and an empty database was made. */
  madeNew: boolean;
}

/**
 * The CLUB_DB file of the server and its commands. Only the default place, for a checkout,
 * gets its folder made; a CLUB_DB in a folder that is not there is refused, naming the setting.
 */
export function openClubDatabase(settings: Pick<Settings, 'dbPath'>): OpenedClubDatabase {
  const path = settings.dbPath;
  if (path === DEFAULT_DB_PATH) mkdirSync(dirname(path), { recursive: true });
  const madeNew = !existsSync(path);
  try {
    return { db: openDatabase(path), madeNew };
  } catch (error) {
    throw new Error(
      `CLUB_DB "${path}" cannot be opened as the club's database: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
