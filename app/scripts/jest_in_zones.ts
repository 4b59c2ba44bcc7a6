/**
 * The app's tests under three time zones of the phone: UTC, one far east of it (Asia/Tokyo) and
 * one west of it with daylight saving (America/New_York), and under the zone of TZ too when it
 * names another. A time that holds in one zone only is a fault; the club's own zone comes from
 * its server, whatever the phone's. Arguments go to jest.
 */
import { spawnSync } from 'node:child_process';

import { phoneZones } from './phone_zones';

for (const zone of phoneZones(process.env.TZ)) {
  process.stdout.write(`\napp tests with the phone in ${zone}\n`);
  const run = spawnSync('npx', ['jest', '--ci', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
