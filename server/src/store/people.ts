/*
 * Keeps the club's people in SQLite and answers them in id order, with ids as text. Create and
 * update first reduce the body to its seven stored members, bind those by name, and answer the row
 * that RETURNING gives. Update and remove answer undefined for an unknown id.
 */
import type { ClubDatabase } from './db.ts';
import type { Person, PersonBody } from '../schemas/person.ts';
import { deleteById, returned, withTextId } from './rows.ts';

interface PersonRow extends PersonBody {
  id: number;
}

const COLUMNS = 'id, name, phone, email, address, suburb, state, postcode';

export type PeopleStore = ReturnType<typeof createPeopleStore>;

export function createPeopleStore(db: ClubDatabase) {
  const all = db.prepare<[], PersonRow>(`SELECT ${COLUMNS} FROM people ORDER BY id`);
  const insert = db.prepare<PersonBody, PersonRow>(
    `INSERT INTO people (name, phone, email, address, suburb, state, postcode)
     VALUES (@name, @phone, @email, @address, @suburb, @state, @postcode) RETURNING ${COLUMNS}`,
  );
  // Replaces all seven columns at once, so a caller changing one value must pass the other six as
  // well.
  const update = db.prepare<PersonBody & { id: number }, PersonRow>(
    `UPDATE people SET name = @name, phone = @phone, email = @email, address = @address,
       suburb = @suburb, state = @state, postcode = @postcode
     WHERE id = @id RETURNING ${COLUMNS}`,
  );

  return {
    list: (): Person[] => all.all().map(withTextId),
    create: db.transaction((body: PersonBody): Person => withTextId(returned(insert.get(fields(body))))),
    update: db.transaction((id: number, body: PersonBody): Person | undefined => {
      // The id comes from the argument: fields has already dropped one that the body might carry.
      const row = update.get({ ...fields(body), id });
      return row && withTextId(row);
    }),
    remove: deleteById<PersonRow>(db, 'people', COLUMNS),
  };
}

/** Exactly the bound members, whatever else the object carries. */
function fields(body: PersonBody): PersonBody {
  const { name, phone, email, address, suburb, state, postcode } = body;
  return { name, phone, email, address, suburb, state, postcode };
}
