/*
 * Checks the short date of a news entry: a moment with an offset is turned into the club's day, a
 * zone-less date keeps its own, and unusable input gives an empty text.
 */
import { newsDateText } from '../../../src/screens/news/news_date';
import { clubZone } from '../../support/club_zones';

describe('the entry date', () => {
  it.each([
    ['2024-03-07 18:30:00', 'Mar 07'],
    // 20:00 on 7 March in New York is 02:00 on 8 March at a club in Berlin.
    ['2024-03-07T20:00:00-05:00', 'Mar 08'],
    ['2024-03-07T22:30:00Z', 'Mar 07'],
    ['2024-03-07T23:30:00Z', 'Mar 08'],
    ['2024-12-31T23:59:59.999999+01:00', 'Dec 31'],
    ['2024-02-29', 'Feb 29'],
    ['', ''],
    ['yesterday', ''],
    ['2024-02-30 10:00:00', ''],
  ])('%j shows %j at a club in Berlin, whatever the phone zone', (createdAt, shown) => {
    expect(newsDateText(createdAt, clubZone('Europe/Berlin'))).toBe(shown);
  });

  // 12:30 UTC is already 01:30 the next day in Auckland, while 06:30 UTC is still 22:30 the day
  // before in Los Angeles.
  it.each([
    ['Pacific/Auckland', '2024-03-07T12:30:00Z', 'Mar 08'],
    ['America/Los_Angeles', '2024-03-07T06:30:00Z', 'Mar 06'],
  ])('follows the club zone %s', (zone, createdAt, shown) => {
    expect(newsDateText(createdAt, clubZone(zone))).toBe(shown);
  });

  it('shows a zone-less date while the club zone is not known, and no date for a zoned one', () => {
    // A zone-less date needs no conversion, so it works without a zone.
    expect(newsDateText('2024-03-07 18:30:00', undefined)).toBe('Mar 07');
    expect(newsDateText('2024-03-07T20:00:00-05:00', undefined)).toBe('');
  });
});
