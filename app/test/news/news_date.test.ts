/*
 * Checks that newsDateText shows month and day, moving times that carry an offset to UTC first,
 * and returns empty text for what is no real date.
 */
import { newsDateText } from '../../src/screens/news/news_date';

describe('the entry date', () => {
  it.each([
    ['2024-03-07 18:30:00', 'Mar 07'],
    ['2024-03-07T23:30:00-05:00', 'Mar 08'],
    ['2024-12-31T23:59:59.999999Z', 'Dec 31'],
    ['2025-01-01T00:30:00+01:00', 'Dec 31'],
    ['2024-02-29', 'Feb 29'],
    ['', ''],
    ['yesterday', ''],
    ['2024-02-30 10:00:00', ''],
  ])('%j shows %j', (createdAt, shown) => {
    expect(newsDateText(createdAt)).toBe(shown);
  });
});
