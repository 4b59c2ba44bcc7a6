/**
 * A large club for the browser benchmarks: people and events written with the server's own schema
 * and stores, the web build of the app against a real backend on them, and the administrator's
 * login through the app.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { buildWeb, freePort, startBackend } from '../../scripts/club_processes.ts';
import { startWebHost } from '../../scripts/web_host.ts';
import { hashPassword } from '../../server/src/auth/password.ts';
import { eventInstants } from '../../server/src/calendar/start_instants.ts';
import { openDatabase } from '../../server/src/store/db.ts';
import { createEventStore } from '../../server/src/store/events.ts';
import { createPeopleStore } from '../../server/src/store/people.ts';
import { FIRST_NAMES, LAST_NAMES } from '../member_names.ts';
import { random } from '../timing.ts';
import type { Stops } from './bench_run.ts';

const ADMIN_PASSWORD = 'waltz-time';
const TIME_ZONE = new Intl.DateTimeFormat().resolvedOptions().timeZone;

export interface ClubSize {
  readonly people: number;
  readonly events: number;
}

const SUBURBS = ['Ashcombe', 'Orrinford', 'Kerrowdale', 'Pellhaven'];
const CLASSES = [
  'Beginner Ballroom',
  'Advanced Ballroom',
  'Advanced Ballroom',
  'Beginner Ballroom',
  'Social Dance',
  'Workshop',
  'Thematic Social',
];
const PLACES = ['Ashcombe', 'Orrinford', 'Kerrowdale', 'Pellhaven', ''];
const DAY_MS = 86_400_000;

/** A zone-less wall-clock text, as the app's editor writes it. */
function wallText(moment: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:00.000`
  );
}

/**
 * Writes the club with the server's own schema and stores. A file that already holds rows is
 * not new, so the server adds no demo club to it.
 */
function fillDatabase(file: string, size: ClubSize): void {
  const db = openDatabase(file);
  try {
    const people = createPeopleStore(db);
    const events = createEventStore(db);
    const next = random(42);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    db.transaction(() => {
      for (let i = 0; i < size.people; i++) {
        const name = `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`;
        people.create({
          name,
          phone: `0491 ${String(100 + (i % 900))} ${String(100 + Math.floor(next() * 900))}`,
          email: `member${i}@example.org`,
          address: `${1 + (i % 200)} ${pick(LAST_NAMES)} Street`,
          suburb: pick(SUBURBS),
          state: 'NSW',
          postcode: i % 11 === 0 ? 0 : 2790 + (i % 4),
        });
      }
      // Spread over the coming nine months, so that no month holds events of two years.
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      for (let i = 0; i < size.events; i++) {
        const type = 1 + (i % 7);
        const start = new Date(today.getTime() + (1 + Math.floor(next() * 270)) * DAY_MS);
        start.setHours(14 + Math.floor(next() * 6), next() < 0.5 ? 0 : 30);
        const end = new Date(start.getTime() + (90 + Math.floor(next() * 4) * 30) * 60_000);
        const startText = wallText(start);
        const endText = wallText(end);
        const instants = eventInstants(startText, endText, TIME_ZONE);
        if (instants === undefined) throw new Error(`the generated start ${startText} does not read`);
        events.create(
          {
            name: CLASSES[type - 1] ?? 'Social Dance',
            description: `Week ${1 + (i % 40)} of the term`,
            location: pick(PLACES),
            type,
            start_time: startText,
            end_time: endText,
          },
          instants,
        );
      }
    })();
  } finally {
    db.close();
  }
}

export interface LargeClub {
  /** The web build's address. */
  readonly webUrl: string;
  /** The backend's address. */
  readonly backendUrl: string;
}

/** Writes the club into `work`, builds the web app for it and starts its backend and web host. */
export async function startLargeClub(work: string, stops: Stops, size: ClubSize): Promise<LargeClub> {
  const dbFile = path.join(work, 'club.db');
  fillDatabase(dbFile, size);
  const port = await freePort();
  const webDir = path.join(work, 'web');
  buildWeb(`http://127.0.0.1:${port}`, webDir);
  const backend = await startBackend({
    PORT: String(port),
    CLUB_DB: dbFile,
    CLUB_TIME_ZONE: TIME_ZONE,
    // The administrator logs in through the app, as on a club's server.
    CLUB_ADMIN_PASSWORD_HASH: hashPassword(ADMIN_PASSWORD),
  });
  stops.push(() => backend.stop());
  const web = await startWebHost(webDir, 0);
  stops.push(() => web.app.close());
  return { webUrl: web.url, backendUrl: backend.url };
}

/** Logs in on the settings screen and goes back home, where the People tile then shows. */
export async function loginAsAdmin(page: Page): Promise<void> {
  await page.getByTestId('home.tile.settings').click();
  await page.getByTestId('settings.admin').click();
  await page.getByTestId('login.password').fill(ADMIN_PASSWORD);
  await page.getByTestId('login.ok').click();
  await page.getByText('Logout').first().waitFor();
  await page.getByTestId('settings.back').click();
  await page.getByTestId('home.tile.people').waitFor();
}
