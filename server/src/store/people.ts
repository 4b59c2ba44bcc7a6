/*
 * Keeps the people directory in SQLite. Listing and removal come from the shared recordTable,
 * while create and update bind named parameters from a body that fields has cut down to its known
 * members. Both writes read the stored row back through RETURNING and answer it with a text id.
 */
import type { Person, PersonBody } from '../schemas/person.ts';
import type { ClubDatabase } from './db.ts';
import { recordTable, returned, type Stored, withTextId } from './rows.ts';

const COLUMNS = 'id, name, phone, email, address, suburb, state, postcode';

export type PeopleStore = ReturnType<typeof createPeopleStore>;

export function createPeopleStore(db: ClubDatabase) {
  const insert = db.prepare<PersonBody, Stored<PersonBody>>(
    `INSERT INTO people (name, phone, email, address, suburb, state, postcode)
     VALUES (@name, @phone, @email, @address, @suburb, @state, @postcode) RETURNING ${COLUMNS}`,
  );
  const update = db.prepare<Stored<PersonBody>, Stored<PersonBody>>(
    `UPDATE people SET name = @name, phone = @phone, email = @email, address = @address,
       suburb = @suburb, state = @state, postcode = @postcode
     WHERE id = @id RETURNING ${COLUMNS}`,
  );

  return {
    ...recordTable<Stored<PersonBody>>(db, 'people', COLUMNS),
    create: db.transaction((body: PersonBody): Person => withTextId(returned(insert.get(fields(body))))),
    update: db.transaction((id: number, body: PersonBody): Person | undefined => {
      // The id is spread last and comes from the argument, not the body; an unknown id matches no
      // row and gives undefined.
      const row = update.get({ ...fields(body), id });
      return row && withTextId(row);
    }),
  };
}

/** Exactly the bound members, whatever else the object carries. */
function fields(body: PersonBody): PersonBody {
  const { name, phone, email, address, suburb, state, postcode } = body;
  return { name, phone, email, address, suburb, state, postcode };
}
