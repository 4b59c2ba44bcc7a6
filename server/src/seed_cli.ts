import { isEmpty, openDatabase } from './db.ts';
import { seedDemoClub } from './seed.ts';
import { readSettings } from './settings.ts';

/** `npm run seed`: fills the CLUB_DB file with the demo club, leaving a database with data alone. */
const settings = readSettings(process.env);
const db = openDatabase(settings.dbPath);
try {
  if (isEmpty(db)) {
    seedDemoClub(db, settings.timeZone, new Date());
    process.stdout.write(`seeded the demo club into ${settings.dbPath}\n`);
  } else {
    process.stdout.write(`${settings.dbPath} already holds data; left unchanged\n`);
  }
} finally {
  db.close();
}
