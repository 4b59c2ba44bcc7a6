/**
 * The calendar's reload pipeline (decode, records in the club's time zone, grouping by month,
 * sorting by day, the class series filter) on 1,000 and 10,000 events of the bench's own making
 * and on a real server's answer of 10,000 events, each beside JSON.parse of the same text; and a
 * reload whose answer is the text already shown, which the app only compares.
 * Run: npx tsx bench/events/reload.ts
 */
import { type ClubZone, DAY_MS, zoneOfTable } from 'club-ical/club_time';
import { databaseZone, offsetTable } from 'club-ical/zone_offsets';

import { readListAnswer } from '../../app/src/backend/list_answer';
import { EventModel } from '../../app/src/models/event_model';
import { monthSections } from '../../app/src/screens/events/month_sections';
import { besideParse, format, measureInTurn, random, sizeOf } from '../timing.ts';
import { serverAnswer } from './server_answer.ts';

const NAMES = [
  'Beginner Ballroom',
  'Latin Level 2',
  'Friday Social',
  'West Coast Swing',
  'Tango Práctica',
  'Salsa On2',
];
const PLACES = ['Main hall', 'Studio 2', '', "St John's Church Hall, upstairs", 'Town Hall ballroom'];

/** The backend's answer: events over the coming year in no particular order, in all three text forms. */
function calendarText(count: number): string {
  const next = random(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const from = Date.UTC(2030, 0, 1);
  const events = [];
  for (let i = 0; i < count; i++) {
    const start = new Date(from + Math.floor(next() * 365) * DAY_MS + (17 + Math.floor(next() * 4)) * 3_600_000);
    const end = new Date(start.getTime() + (60 + Math.floor(next() * 4) * 30) * 60_000);
    const iso = (date: Date) => date.toISOString();
    const text =
      i % 3 === 0
        ? (date: Date) => iso(date).replace('Z', '') // the editor's picker form
        : i % 3 === 1
          ? (date: Date) => `${iso(date).slice(0, 10)} ${iso(date).slice(11, 23)}456` // the editor default
          : iso; // a zoned text
    events.push({
      id: `6650${String(i).padStart(20, '0')}`,
      name: pick(NAMES),
      description: i % 7 === 0 ? null : `Week ${i % 52}: ${pick(NAMES).toLowerCase()} with the club`,
      location: pick(PLACES),
      type: 1 + (i % 9),
      start_time: text(start),
      end_time: text(end),
    });
  }
  return JSON.stringify(events);
}

// A member who follows every series but Monday and the second Saturday one.
const HIDDEN_TYPES = new Set([1, 7]);
const ZONE_NAME = 'Europe/Berlin';
// The club's zone as the app learns it: the server's table of offsets.
const CLUB_ZONE = zoneOfTable(ZONE_NAME, offsetTable(databaseZone(ZONE_NAME), 2016, 2036));

function reload(text: string, zone: ClubZone) {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error('the calendar is no list');
  return monthSections(EventModel.fromMapList(decoded, zone), HIDDEN_TYPES);
}

/** The same text as a string of its own, as each answer from the network is. */
function copyOf(text: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(text));
}

const RELOAD_GOAL = 1.5;
const UNCHANGED_GOAL = 0.1;
const server = await serverAnswer(10000, ZONE_NAME);
const cases = [
  { count: 1000, text: calendarText(1000), zone: CLUB_ZONE, source: 'made here', goal: false },
  { count: 10000, text: calendarText(10000), zone: CLUB_ZONE, source: 'made here', goal: true },
  { count: 10000, text: server.text, zone: server.zone, source: "the server's answer", goal: true },
];
const misses: string[] = [];
for (const { count, text, zone, source, goal } of cases) {
  const again = copyOf(text);
  const runs = count === 1000 ? 400 : 60;
  const [parse = 0, pipeline = 0, unchanged = 0] = measureInTurn(runs, [
    (): unknown => JSON.parse(text),
    () => reload(text, zone),
    () => {
      if (readListAnswer(again, text)?.kind !== 'unchanged') throw new Error('the same text reads as changed');
    },
  ]);
  const shown = [...reload(text, zone).values()].reduce((sum, events) => sum + events.length, 0);
  console.log(
    `${sizeOf(count, 'events', text, `${source}, ${shown} shown`)}: ` +
      `JSON.parse ${format(parse)}, ${besideParse('reload', pipeline, parse)}, ` +
      `${besideParse('unchanged reload', unchanged, parse)}`,
  );
  if (goal && pipeline / parse > RELOAD_GOAL)
    misses.push(`${(pipeline / parse - RELOAD_GOAL).toFixed(2)}x on the reload of ${source}`);
  if (unchanged / parse > UNCHANGED_GOAL)
    misses.push(`${(unchanged / parse - UNCHANGED_GOAL).toFixed(2)}x on the unchanged reload of ${count} ${source}`);
}
console.log(
  `goal: the reload of 10000 events, made here and the server's answer, at most ${RELOAD_GOAL}x JSON.parse, ` +
    `an unchanged one at most ${UNCHANGED_GOAL}x`,
);
console.log(misses.length === 0 ? 'goal met' : `goal missed by ${misses.join(', ')}`);
