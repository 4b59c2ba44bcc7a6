import { parseDateTime, parseInstant } from '../../src/utils/iso_date_time';

describe('reading date-time texts', () => {
  it.each([
    ['2024-05-14T19:00:00.000', [2024, 5, 14, 19, 0, 2, false]],
    ['2024-06-01 19:05:00', [2024, 6, 1, 19, 5, 6, false]],
    ['2024-05-14 19:30:12.345678', [2024, 5, 14, 19, 30, 2, false]],
    ['2024-05-14T19:30', [2024, 5, 14, 19, 30, 2, false]],
    ['2024-03-07', [2024, 3, 7, 0, 0, 4, false]],
    ['2024-05-14T09:30:00Z', [2024, 5, 14, 9, 30, 2, true]],
    ['2024-05-14T23:30:00-05:00', [2024, 5, 15, 4, 30, 3, true]],
    ['2024-05-14T01:00:00+1000', [2024, 5, 13, 15, 0, 1, true]],
    ['2024-02-29T12:00:00+05', [2024, 2, 29, 7, 0, 4, true]],
    ['2024-05-14T19:00:00.0000000', [2024, 5, 14, 19, 0, 2, false]],
    ['2024-05-14T19:00:00.1234567891Z', [2024, 5, 14, 19, 0, 2, true]],
    ['2000-02-29T10:00', [2000, 2, 29, 10, 0, 2, false]],
    ['2024-12-31T23:30:00-01:00', [2025, 1, 1, 0, 30, 3, true]],
    ['2025-01-01T00:15:00+01:00', [2024, 12, 31, 23, 15, 2, true]],
    ['2024-03-01T02:00:00+0300', [2024, 2, 29, 23, 0, 4, true]],
    ['0050-06-01T10:00Z', [1950, 6, 1, 10, 0, 4, true]],
    ['0050-06-01T23:30-01:00', [1950, 6, 2, 0, 30, 5, true]],
  ])('%s', (text, [year, month, day, hour, minute, weekday, utc]) => {
    expect(parseDateTime(text)).toMatchObject({ year, month, day, hour, minute, weekday, utc });
  });

  it.each([
    '',
    'garbage',
    '2024-13-01',
    '2023-02-29',
    '2024-05-14T24:00',
    '2024-05-14T19:60',
    '2024-5-14',
    '2024-05-14T19:30:00.',
    '2024-05-14T19:30+25:00',
    ' 2024-05-14',
    '1900-02-29',
    '2024-04-31',
    '2024-05-14T19',
    '2024-05-14Z',
    '2024-05-14T19:30:00+05:',
    '2024-05-14T19:30Z5',
    '2024-05-14T19:30:00.5x',
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('reads a zone-less text as local time and a zoned one as that instant', () => {
    expect(parseInstant('2024-05-14T19:30:00.000')?.getTime()).toBe(new Date(2024, 4, 14, 19, 30).getTime());
    expect(parseInstant('2024-05-14T23:30:00-05:00')?.toISOString()).toBe('2024-05-15T04:30:00.000Z');
    expect(parseInstant('2024-05-14 19:30:12.345678')?.getMilliseconds()).toBe(345);
    expect(parseInstant('2024-05-14 19:30:12.3456789')?.getMilliseconds()).toBe(345);
    expect(parseInstant('2024-05-14 19:30:12.5')?.getMilliseconds()).toBe(500);
    expect(parseInstant('2024-05-14 19:30:12.05Z')?.getMilliseconds()).toBe(50);
  });
});
