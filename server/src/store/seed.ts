/*
 * Fills a database with demo content: dated class events, news, quotations, people and an
 * administrator password. seedIfNew checks that the database is new and then calls seedDemoClub,
 * which does no such check itself. The rows are written through the same stores that serve the
 * API, all in one transaction, so a failed seed leaves none of them behind. Dates are counted from
 * the `now` that the caller passes in, not read from a clock here.
 */
import { clubDayAt, dayNumber, dayOfNumber, dayText } from 'club-ical/club_time';
import { isoWeekday } from 'club-ical/date_time';

import { hashPassword } from '../auth/password.ts';
import { zoneNamed } from '../calendar/datetime.ts';
import { eventInstants } from '../calendar/start_instants.ts';
import type { PersonBody } from '../schemas/person.ts';
import type { QuotationBody } from '../schemas/quotation.ts';
import { createAdminStore } from './admin.ts';
import { type ClubDatabase, isNew } from './db.ts';
import { createEventStore } from './events.ts';
import { createNewsStore } from './news.ts';
import { createPeopleStore } from './people.ts';
import { createQuotationStore } from './quotations.ts';

/** A weekly class series; weekday 0 is Sunday. Times are club wall-clock times. */
interface Series {
  /**
   * Copied into each event. It cannot be replaced by the weekday, since Saturday has two series
   * with types 6 and 7.
   */
  type: number;
  weekday: number;
  name: string;
  description: string;
  location: string;
  /**
   * Hours and minutes only; the seconds are added when the event is built, so '19:00' becomes
   * 'T19:00:00.000'.
   */
  start: string;
  /**
   * Joined to the same date as start, so a series running past midnight would get an end before
   * its start.
   */
  end: string;
}

/**
 * Seven series over six weekdays: Sunday has none and Saturday has two. The news texts below name
 * weekdays and halls from this table, so a change here has to be matched there.
 */
const SERIES: readonly Series[] = [
  {
    type: 1,
    weekday: 1,
    name: 'Beginner Ballroom',
    description: 'Waltz and quickstep basics',
    location: 'Ashcombe',
    start: '19:00',
    end: '21:30',
  },
  {
    type: 2,
    weekday: 2,
    name: 'Advanced Ballroom',
    description: 'Foxtrot and tango figures',
    location: 'Orrinford',
    start: '19:00',
    end: '21:30',
  },
  {
    type: 3,
    weekday: 3,
    name: 'Advanced Ballroom',
    description: 'Viennese waltz and styling',
    location: 'Ashcombe',
    start: '19:00',
    end: '21:30',
  },
  {
    type: 4,
    weekday: 4,
    name: 'Beginner Ballroom',
    description: 'Cha-cha and rumba basics',
    location: 'Orrinford',
    start: '19:00',
    end: '21:30',
  },
  {
    type: 5,
    weekday: 5,
    name: 'Social Dance',
    description: 'Open floor for all levels',
    location: 'Kerrowdale',
    start: '20:00',
    end: '23:00',
  },
  {
    type: 6,
    weekday: 6,
    name: 'Workshop',
    description: 'Swing and jive in depth',
    location: 'Orrinford',
    start: '14:00',
    end: '17:00',
  },
  {
    type: 7,
    weekday: 6,
    name: 'Thematic Social',
    description: 'Dress to the theme night',
    location: 'Pellhaven',
    start: '19:30',
    end: '23:30',
  },
];

/**
 * With seven series a week this makes 56 events. The first news item speaks of the same eight
 * weeks.
 */
const WEEKS = 8;
const DAY_MS = 86_400_000;

/**
 * Ages are relative to the moment of seeding, so the news looks recent whenever the demo is set
 * up.
 */
const NEWS = [
  {
    daysAgo: 2,
    title: 'Term timetable is out',
    description:
      'All seven weekly series run for the next eight weeks. Beginners are welcome at any Monday or Thursday class.',
  },
  {
    daysAgo: 9,
    title: 'New sprung floor at Orrinford',
    description:
      'The Orrinford hall has a new sprung floor. Tuesday, Thursday and Saturday classes move back there from this week.',
  },
  {
    daysAgo: 16,
    title: 'Thematic social: a night in Vienna',
    description: 'Our next Saturday social at Pellhaven is a Viennese evening. Waltzes all night, cake at the break.',
  },
  {
    daysAgo: 23,
    title: 'Volunteers wanted for the door roster',
    description: 'We need two more volunteers for the Friday door. Ask at the front desk or reply in the app.',
  },
  {
    daysAgo: 37,
    title: 'Welcome to the club app',
    description:
      'Class times, news and reminders now live in the app. Turn on notifications so you never miss a change.',
  },
];

const QUOTATIONS: readonly QuotationBody[] = [
  {
    author: 'Friedrich Nietzsche',
    quotation: 'We should consider every day lost on which we have not danced at least once.',
  },
  { author: 'Lord Byron', quotation: 'On with the dance! Let joy be unconfined.' },
  { author: 'Ecclesiastes 3:4', quotation: 'A time to mourn, and a time to dance.' },
  { author: 'John Dryden', quotation: 'Dancing is the poetry of the foot.' },
  { author: 'Havelock Ellis', quotation: 'Dancing is the loftiest, the most moving, the most beautiful of the arts.' },
  { author: 'Club saying', quotation: 'Lead with your frame, follow with your ears.' },
  { author: 'Club saying', quotation: 'Every expert was once a beginner who came back the next Monday.' },
];

// Names, addresses and e-mails are made up; the mobile numbers come from a range set aside for fiction.
const PEOPLE: readonly PersonBody[] = [
  {
    name: 'Amelia Hartwell',
    phone: '0491 570 156',
    email: 'amelia.hartwell@example.com',
    address: '12 Wattle Street',
    suburb: 'Ashcombe',
    state: 'NSW',
    postcode: 2790,
  },
  {
    name: 'Bruno Castellane',
    phone: '0491 570 157',
    email: 'bruno.c@example.com',
    address: '4/88 Harbour Road',
    suburb: 'Orrinford',
    state: 'NSW',
    postcode: 2791,
  },
  {
    name: 'Chloe Whitcombe',
    phone: '0491 570 158',
    email: 'chloe.whitcombe@example.org',
    address: '7 Banksia Crescent',
    suburb: 'Kerrowdale',
    state: 'NSW',
    postcode: 2792,
  },
  {
    name: 'Dev Ramanathan',
    phone: '0491 570 159',
    email: 'dev.r@example.net',
    address: '31 Station Lane',
    suburb: 'Pellhaven',
    state: 'NSW',
    postcode: 2793,
  },
  {
    name: 'Eleanor Quayle',
    phone: '0491 570 110',
    email: 'eleanor.quayle@example.com',
    address: '2 Mill Close',
    suburb: 'Ashcombe',
    state: 'NSW',
    postcode: 2790,
  },
  {
    name: 'Felix Moreau',
    phone: '0491 570 313',
    email: 'felix.moreau@example.com',
    address: '56 Ridge Parade',
    suburb: 'Orrinford',
    state: 'NSW',
    postcode: 2791,
  },
  {
    name: 'Grace Okonkwo',
    phone: '0491 570 737',
    email: 'grace.okonkwo@example.org',
    address: '19 Jacaranda Avenue',
    suburb: 'Kerrowdale',
    state: 'NSW',
    postcode: 2792,
  },
  {
    name: 'Hamish Drummond',
    phone: '0491 571 266',
    email: 'hamish.d@example.com',
    address: '8 Thistle Way',
    suburb: 'Brackenfield',
    state: 'VIC',
    postcode: 3981,
  },
  {
    name: 'Isla Penrose',
    phone: '0491 571 491',
    email: 'isla.penrose@example.net',
    address: '140 Long Gully Road',
    suburb: 'Pellhaven',
    state: 'NSW',
    postcode: 2793,
  },
  {
    name: 'jasper lindqvist',
    phone: '0491 571 804',
    email: 'jasper.lindqvist@example.com',
    address: '3 Ferry Street',
    suburb: 'Ashcombe',
    state: 'NSW',
    postcode: 2790,
  },
  {
    name: 'Keiko Tanabe',
    phone: '0491 572 549',
    email: 'keiko.t@example.org',
    address: '22 Camellia Court',
    suburb: 'Orrinford',
    state: 'NSW',
    postcode: 2791,
  },
  {
    name: "Liam O'Sullivan",
    phone: '0491 572 665',
    email: 'liam.osullivan@example.com',
    address: '65 Church Hill',
    suburb: 'Kerrowdale',
    state: 'NSW',
    postcode: 2792,
  },
  {
    name: 'Maya Fitzgerald',
    phone: '0491 572 983',
    email: 'maya.fitz@example.net',
    address: '11 Quarry Road',
    suburb: 'Greywater',
    state: 'QLD',
    postcode: 4570,
  },
  {
    name: 'Nikolai Petrov',
    phone: '0491 573 770',
    email: 'nikolai.petrov@example.com',
    address: '9 Birch Grove',
    suburb: 'Pellhaven',
    state: 'NSW',
    postcode: 2793,
  },
  {
    name: 'Olivia Brennan',
    phone: '0491 573 087',
    email: 'olivia.brennan@example.org',
    address: '27 Seaview Terrace',
    suburb: 'Ashcombe',
    state: 'NSW',
    postcode: 2790,
  },
  {
    name: 'Priya Sandhu',
    phone: '0491 574 118',
    email: 'priya.sandhu@example.com',
    address: '5 Orchard Place',
    suburb: 'Orrinford',
    state: 'NSW',
    postcode: 2791,
  },
  {
    name: 'Quentin Ashby',
    phone: '0491 574 632',
    email: 'q.ashby@example.net',
    address: '73 Bellbird Drive',
    suburb: 'Kerrowdale',
    state: 'NSW',
    postcode: 2792,
  },
  {
    name: 'Rosa Delgado',
    phone: '0491 575 254',
    email: 'rosa.delgado@example.com',
    address: '14 Vine Street',
    suburb: 'Marrowby',
    state: 'SA',
    postcode: 5251,
  },
  {
    name: 'Samuel Achterberg',
    phone: '0491 575 789',
    email: 'sam.achterberg@example.org',
    address: '40 Wharf Lane',
    suburb: 'Pellhaven',
    state: 'NSW',
    postcode: 2793,
  },
  {
    name: 'Tilly Nguyen',
    phone: '0491 576 398',
    email: 'tilly.nguyen@example.com',
    address: '6 Lyrebird Close',
    suburb: 'Ashcombe',
    state: 'NSW',
    postcode: 2790,
  },
  { name: 'Walter Brightwater', phone: '', email: '', address: '', suburb: '', state: '', postcode: 0 },
];

/** The demo club's documented administrator password. */
export const DEMO_ADMIN_PASSWORD = 'waltz-time';

/**
 * Fills a database with a small demo club: class events for the coming weeks from `now`, and
 * the demo password unless an administrator has set one.
 */
export function seedDemoClub(db: ClubDatabase, timeZone: string, now: Date): void {
  const admin = createAdminStore(db);
  // undefined here means a password is already stored and stays as it is. The hash is costly to
  // compute, so it is made only when it will be used.
  const demoHash = admin.passwordHash() === undefined ? hashPassword(DEMO_ADMIN_PASSWORD) : undefined;
  const events = createEventStore(db);
  // Creating a store prepares its statements, which SQLite refuses for a missing table, so the
  // tables must exist by now.
  const news = createNewsStore(db);
  const people = createPeopleStore(db);
  const quotations = createQuotationStore(db);

  // All or nothing: a throw anywhere inside rolls back the rows written before it. The stores' own
  // transactions nest in this one as savepoints.
  db.transaction(() => {
    // The club's calendar day at `now`, not the server's: 20:00 UTC on 4 January is already the
    // 5th in a zone ten hours ahead. Day numbers let the loop step by plain integers, untouched by
    // daylight saving.
    const today = dayNumber(clubDayAt(now, zoneNamed(timeZone)));
    // Today is included and the end is not: 56 days in a row, so each weekday comes up exactly 8
    // times whatever day the seeding falls on.
    for (let day = today; day < today + WEEKS * 7; day += 1) {
      const dateText = dayText(dayOfNumber(day));
      // The series count weekdays from Sunday 0.
      for (const series of SERIES.filter((candidate) => candidate.weekday === isoWeekday(day) % 7)) {
        // On a Monday, 1 % 7 gives 1 and one event is made; on a Saturday 6 gives two; on a Sunday
        // 7 % 7 gives 0 and none. The times are wall-clock text with no offset.
        const body = {
          name: series.name,
          description: series.description,
          location: series.location,
          type: series.type,
          start_time: `${dateText}T${series.start}:00.000`,
          end_time: `${dateText}T${series.end}:00.000`,
        };
        // The zone comes in here: the wall-clock texts become instants, which the event store
        // takes beside the body.
        const instants = eventInstants(body.start_time, body.end_time, timeZone);
        // Throwing undoes the whole seed, rather than leaving a timetable with gaps.
        if (instants === undefined) throw new Error(`seed event time ${body.start_time} does not parse`);
        events.create(body, instants);
      }
    }
    // Oldest first, so ids grow with created_at as they do for news posted through the API.
    for (const item of [...NEWS].sort((a, b) => b.daysAgo - a.daysAgo)) {
      // toISOString gives UTC with milliseconds, the form the news store needs for its text order
      // to be time order. For a `now` of 2027-01-10T00:00Z, an item 2 days old gets
      // 2027-01-08T00:00:00.000Z.
      const createdAt = new Date(now.getTime() - item.daysAgo * DAY_MS).toISOString();
      news.create({ title: item.title, description: item.description }, createdAt);
    }
    // Quotations and people are listed by id, so the order of the arrays is the order they are
    // shown in.
    for (const quotation of QUOTATIONS) quotations.create(quotation);
    // The last person has only a name, with empty texts and postcode 0, so the demo also holds a
    // record with the other details missing.
    for (const person of PEOPLE) people.create(person);
    // Skipped when a password was already stored, so seeding does not change an existing
    // administrator's login.
    if (demoHash !== undefined) admin.setPasswordHash(demoHash, now.toISOString(), true);
  })();
}

/**
 * Seeds the demo club when the database is new; true when it did. The check and the seed share
 * one IMMEDIATE transaction, so of two processes starting on a new file only one seeds.
 */
export function seedIfNew(db: ClubDatabase, timeZone: string, now: Date): boolean {
  // IMMEDIATE takes the write lock before the check runs. A deferred transaction would let two
  // processes both find the database new before either had written.
  return db
    .transaction((): boolean => {
      if (!isNew(db)) return false;
      // Its own transaction nests here as a savepoint. A throw passes on through this one too, so
      // the database is left as it was and the next start can seed it.
      seedDemoClub(db, timeZone, now);
      return true;
    })
    .immediate();
}
