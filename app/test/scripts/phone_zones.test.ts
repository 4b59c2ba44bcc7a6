/*
 * Pins down the zone list phoneZones builds: UTC, Asia/Tokyo and America/New_York in that order,
 * with a TZ value appended only when it is non-empty and not already among the three.
 */
import { phoneZones } from '../../scripts/phone_zones';

describe('the phone zones the app tests run under', () => {
  it.each<[string, string | undefined, string[]]>([
    ['no TZ: the three', undefined, ['UTC', 'Asia/Tokyo', 'America/New_York']],
    ['an empty TZ: the three', '', ['UTC', 'Asia/Tokyo', 'America/New_York']],
    ['TZ one of the three: no zone twice', 'Asia/Tokyo', ['UTC', 'Asia/Tokyo', 'America/New_York']],
    [
      'TZ another zone: that one as well',
      'Pacific/Chatham',
      ['UTC', 'Asia/Tokyo', 'America/New_York', 'Pacific/Chatham'],
    ],
  ])('%s', (_, tz, zones) => {
    expect(phoneZones(tz)).toEqual(zones);
  });
});
