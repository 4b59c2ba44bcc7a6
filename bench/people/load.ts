/**
 * The people directory's load (decode, records, grouping, sorting) and one keystroke's search,
 * on 1,000 and 10,000 people, beside JSON.parse of the same text.
 * Run: npx tsx bench/people/load.ts
 */
import { PeopleModel } from '../../app/src/models/people_model';
import { groupByInitial, nameIndex, searchPeople } from '../../app/src/screens/contacts/people_directory';
import { FIRST_NAMES, LAST_NAMES } from '../member_names.ts';
import { besideParse, format, measure, measureInTurn, median, random, sizeOf } from '../timing.ts';

function clubText(count: number): string {
  const next = random(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const people = [];
  for (let i = 0; i < count; i++) {
    const name =
      i % 97 === 0 ? '' : i % 53 === 0 ? `${i % 10} ${pick(LAST_NAMES)}` : `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`;
    people.push({
      id: String(100000 + i),
      name,
      phone: `04${String(Math.floor(next() * 1e8)).padStart(8, '0')}`.replace(/(\d{4})(\d{3})(\d{3})/, '$1 $2 $3'),
      email: `${name.toLowerCase().replace(/[^a-z]/g, '') || 'member'}${i}@example.org`,
      address: `${1 + (i % 200)} ${pick(LAST_NAMES)} Street`,
      suburb: pick(['Hobart', 'Sandy Bay', 'Glenorchy', 'Kingston', 'Launceston']),
      state: 'TAS',
      postcode: i % 11 === 0 ? null : 7000 + (i % 60),
    });
  }
  return JSON.stringify(people);
}

/** The directory of the backend's text: decoded, made into records, grouped, its names indexed. */
function load(text: string) {
  const records = PeopleModel.fromMapList(JSON.parse(text) as unknown[]);
  if (records === undefined) throw new Error('the generated club did not load');
  return { names: nameIndex(records), peopleByInitial: groupByInitial(records) };
}

// A member typing "ali" then "alice" letter by letter; each keystroke searches the whole club.
const KEYSTROKES = ['a', 'al', 'ali', 'alic', 'alice', 'o', 'ng', ' ', 'zz'];

for (const count of [1000, 10000]) {
  const text = clubText(count);
  const runs = count === 1000 ? 400 : 80;
  const [parse = 0, loadTime = 0] = measureInTurn(runs, [(): unknown => JSON.parse(text), () => load(text)]);
  const directory = load(text);
  const keystrokes = KEYSTROKES.map((query) => measure(runs * 5, () => searchPeople(directory.names, query)));
  const worstKeystroke = Math.max(...keystrokes);
  console.log(
    `${sizeOf(count, 'people', text)}: JSON.parse ${format(parse)}, ${besideParse('load', loadTime, parse)}, ` +
      `keystroke search median ${format(median(keystrokes))}, slowest ${format(worstKeystroke)}`,
  );
}
