/**
 * The events window as a real club server answers it: the server started as production starts
 * it, in its own process on a fresh SQLite file, weekly series made through its routes as the
 * editor sends them, then `GET /events/from/{now}` and the root answer with the zone's offsets.
 * Only the texts come back into the measuring process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ClubZone, DAY_MS, type OffsetTable, zoneOfTable } from 'club-ical/club_time';

import { clubNowText } from '../../app/src/utils/club_time';
import { freePort, startBackend } from '../../scripts/club_processes.ts';
import { hashPassword } from '../../server/src/auth/password.ts';
import { adminHeaders, answerText, weeklySeries } from '../server/club_requests.ts';

const PASSWORD = 'reload-bench-password';

export interface ServerAnswer {
  /** The window's answer as the app receives it. */
  readonly text: string;
  /** The club's zone as the app learns it from the root answer. */
  readonly zone: ClubZone;
}

/** The server's answer of `count` events from now on, the club in `zoneName`, made as weekly series. */
export async function serverAnswer(count: number, zoneName: string): Promise<ServerAnswer> {
  const folder = mkdtempSync(join(tmpdir(), 'club-reload-'));
  const backend = await startBackend({
    PORT: String(await freePort()),
    CLUB_DB: join(folder, 'club.db'),
    CLUB_TIME_ZONE: zoneName,
    CLUB_BACKEND_URL: 'https://api.club.example.org',
    CLUB_ADMIN_PASSWORD_HASH: hashPassword(PASSWORD),
    LOG_LEVEL: 'warn',
  });
  try {
    const admin = await adminHeaders(backend.url, PASSWORD);
    for (const { series, weeks } of weeklySeries(count)) {
      const firstDay = 1 + (series % 28);
      const hour = 9 + (series % 12);
      await answerText(201, backend.url, 'POST', '/events/series', admin, {
        name: `Class ${series}`,
        description: 'Waltz and quickstep basics',
        location: 'Ashcombe Hall',
        type: (series % 7) + 1,
        start_time: pickerText(firstDay, hour, 0),
        end_time: pickerText(firstDay, hour + 1, 30),
        repeat: { every: 'week', until: pickerText(firstDay + (weeks - 1) * 7, 0, 0).slice(0, 10) },
      });
    }
    const about = JSON.parse(await answerText(200, backend.url, 'GET', '/')) as {
      time_zone: string;
      time_zone_offsets: OffsetTable;
    };
    const zone = zoneOfTable(about.time_zone, about.time_zone_offsets);
    return { text: await answerText(200, backend.url, 'GET', `/events/from/${clubNowText(zone)}`), zone };
  } finally {
    await backend.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The editor's picker text of `hour`:`minute` on the day `days` from today (UTC's date). */
function pickerText(days: number, hour: number, minute: number): string {
  const date = new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
  return `${date}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000`;
}
