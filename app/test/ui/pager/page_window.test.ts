/*
 * Checks that the window reaches two pages to either side of the shown one, cut off at the first
 * and last page: page 1 of 100 gives 0 to 3.
 */
import { inWindow, pageWindow, windowPages } from '../../../src/ui/pager/page_window';

describe('the pages built around the one shown', () => {
  it.each([
    ['in the middle', 10, 100, [8, 9, 10, 11, 12]],
    ['at the start', 0, 100, [0, 1, 2]],
    ['next to the start', 1, 100, [0, 1, 2, 3]],
    ['at the end', 99, 100, [97, 98, 99]],
    ['fewer pages than the reach', 0, 2, [0, 1]],
    ['one page', 0, 1, [0]],
    ['no pages', 0, 0, []],
  ])('%s', (_, middle, count, expected) => {
    const window = pageWindow(middle, count);
    expect(windowPages(window)).toEqual(expected);
    // Asks `inWindow` about each existing page, so it must agree with `windowPages`.
    expect(Array.from({ length: count }, (_, index) => index).filter((index) => inWindow(window, index))).toEqual(
      expected,
    );
  });
});
