/**
 * The app's tests under three time zones of the phone: UTC, one far east of it (Asia/Tokyo) and
 * one west of it with daylight saving (America/New_York), and under the zone of TZ too when it
 * names another. A time that holds in one zone only is a fault; the club's own zone comes from
 * its server, whatever the phone's. Then once more on an engine without Intl's formatToParts,
 * which Hermes has lacked or got wrong: the club's times must not rest on it. Arguments go to jest.
 */
import { spawnSync } from 'node:child_process';

import { phoneZones } from './phone_zones';

const tz: unknown = process.env.TZ;
const PASSES: { zone: string; withoutFormatToParts?: true }[] = [
  ...phoneZones(typeof tz === 'string' ? tz : undefined).map((zone) => ({ zone })),
  { zone: 'Europe/Berlin', withoutFormatToParts: true },
];

for (const { zone, withoutFormatToParts } of PASSES) {
  process.stdout.write(
    `\napp tests with the phone in ${zone}${withoutFormatToParts ? ', without formatToParts' : ''}\n`,
  );
  const run = spawnSync('npx', ['jest', '--ci', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone, ...(withoutFormatToParts ? { CLUB_TEST_WITHOUT_FORMAT_TO_PARTS: '1' } : {}) },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
