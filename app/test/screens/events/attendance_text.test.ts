/*
 * Pins the text a row shows for its attendance counts: nothing at all when nobody is going,
 * otherwise the total, followed by just those parts that are not zero, with "leader" and
 * "follower" in the plural above one.
 */
import { countsText } from '../../../src/screens/events/attendance_text';

describe("the row's count of who is coming", () => {
  it.each([
    ['nobody has answered', undefined, undefined],
    ['everyone withdrew', { going: 0, leader: 0, follower: 0 }, undefined],
    ['one going as either', { going: 1, leader: 0, follower: 0 }, '1 going'],
    ['one leader', { going: 1, leader: 1, follower: 0 }, '1 going · 1 leader'],
    ['one follower', { going: 2, leader: 0, follower: 1 }, '2 going · 1 follower'],
    ['one of each', { going: 2, leader: 1, follower: 1 }, '2 going · 1 leader · 1 follower'],
    ['many of each', { going: 14, leader: 6, follower: 8 }, '14 going · 6 leaders · 8 followers'],
  ])('%s', (_, counts, text) => {
    expect(countsText(counts)).toBe(text);
  });
});
