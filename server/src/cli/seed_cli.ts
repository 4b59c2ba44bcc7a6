import { openClubDatabase } from '../club_database.ts';
import { readSettings } from '../settings.ts';
import { seedIfNew } from '../store/seed.ts';

/** `npm run seed`: fills the CLUB_DB file with the demo club, leaving alone a database that holds or has held records. */
const settings = readSettings(process.env);
const { db } = openClubDatabase(settings);
try {
  if (seedIfNew(db, settings.timeZone, new Date())) {
    process.stdout.write(`seeded the demo club into ${settings.dbPath}\n`);
  } else {
    process.stdout.write(`${settings.dbPath} holds or has held records; left unchanged\n`);
  }
} finally {
  db.close();
}
