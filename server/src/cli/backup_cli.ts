import { existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import Database from 'better-sqlite3';

import { readDatabaseSettings } from '../settings.ts';

/**
 * `npm run backup -w server -- <file>`: a consistent copy of the CLUB_DB file, taken with
 * SQLite's online backup while the server keeps running. The copy is written beside the
 * target, checked, and only then given the target's name; an existing file is never replaced.
 */
async function backUp(argument: string | undefined): Promise<void> {
  if (argument === undefined) throw new Error('usage: npm run backup -w server -- <file>');
  // npm runs the script in server/; a relative name means the folder the command was typed in.
  const target = resolve(process.env.INIT_CWD ?? process.cwd(), argument);
  if (existsSync(target)) throw new Error(`${target} exists; name a new file`);
  const partial = `${target}.partial`;
  const source = new Database(readDatabaseSettings(process.env).dbPath, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    // All pages in one step: a copy made in steps restarts whenever the server writes between two.
    const pages = await source.backup(partial, { progress: ({ totalPages }) => Math.max(totalPages, 100) });
    const copy = new Database(partial, { fileMustExist: true });
    const check = copy.pragma('integrity_check', { simple: true });
    copy.close();
    if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${String(check)}`);
    renameSync(partial, target);
    process.stdout.write(`backed up ${source.name} to ${target} (${pages.totalPages} pages, integrity ok)\n`);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
}

backUp(process.argv[2]).catch((error: unknown) => {
  process.stderr.write(`backup failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
