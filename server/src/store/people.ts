import type { ClubDatabase } from '../db.ts';
import { idText } from '../ids.ts';
import type { Person, PersonBody } from '../schemas/person.ts';
import { returned } from './rows.ts';

interface PersonRow extends PersonBody {
  id: number;
}

const COLUMNS = 'id, name, phone, email, address, suburb, state, postcode';

function toPerson(row: PersonRow): Person {
  return { ...row, id: idText(row.id) };
}

export type PeopleStore = ReturnType<typeof createPeopleStore>;

export function createPeopleStore(db: ClubDatabase) {
  const all = db.prepare<[], PersonRow>(`SELECT ${COLUMNS} FROM people ORDER BY id`);
  const insert = db.prepare<PersonBody, PersonRow>(
    `INSERT INTO people (name, phone, email, address, suburb, state, postcode)
     VALUES (@name, @phone, @email, @address, @suburb, @state, @postcode) RETURNING ${COLUMNS}`,
  );
  const update = db.prepare<PersonBody & { id: number }, PersonRow>(
    `UPDATE people SET name = @name, phone = @phone, email = @email, address = @address,
       suburb = @suburb, state = @state, postcode = @postcode
     WHERE id = @id RETURNING ${COLUMNS}`,
  );
  const remove = db.prepare<[number], PersonRow>(`DELETE FROM people WHERE id = ? RETURNING ${COLUMNS}`);

  return {
    list: (): Person[] => all.all().map(toPerson),
    create: db.transaction((body: PersonBody): Person => toPerson(returned(insert.get(fields(body))))),
    update: db.transaction((id: number, body: PersonBody): Person | undefined => {
      const row = update.get({ ...fields(body), id });
      return row && toPerson(row);
    }),
    remove: db.transaction((id: number): Person | undefined => {
      const row = remove.get(id);
      return row && toPerson(row);
    }),
  };
}

/** Exactly the bound members, whatever else the object carries. */
function fields(body: PersonBody): PersonBody {
  const { name, phone, email, address, suburb, state, postcode } = body;
  return { name, phone, email, address, suburb, state, postcode };
}
