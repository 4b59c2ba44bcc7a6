/*
 * Checks how sizes scale from a 360 × 690 reference screen, and how wide a column the app gets in
 * a browser window.
 */
import { Sizes, webColumn } from '../../../src/ui/theme/screen_size';

describe('screen sizes', () => {
  it.each([
    ['the reference screen', 360, 690, { d200: 200, text15: 15, text15At150: 22.5, h50: 50 }],
    [
      'a 390 × 844 phone: the width ratio is the smaller',
      390,
      844,
      { d200: 216.67, text15: 16.25, text15At150: 24.375, h50: 61.16 },
    ],
    [
      'an 800 × 1280 tablet: the height ratio is the smaller',
      800,
      1280,
      { d200: 371.01, text15: 33.33, text15At150: 50, h50: 92.75 },
    ],
  ])('%s', (_, width, height, expected) => {
    // `d` follows the smaller of the two ratios, `h` the height and `text` the width. On the 800 ×
    // 1280 tablet these are 1280 / 690 = 1.855 and 800 / 360 = 2.222, so `d(200)` is 371.01 but
    // `text(15)` is 33.33.
    const sizes = new Sizes({ width, height });
    expect(sizes.d(200)).toBeCloseTo(expected.d200, 2);
    expect(sizes.text(15)).toBeCloseTo(expected.text15, 2);
    expect(sizes.text(15, 1.5)).toBeCloseTo(expected.text15At150, 2);
    expect(sizes.h(50)).toBeCloseTo(expected.h50, 2);
  });
});

describe('the column of a browser window', () => {
  it.each([
    ['a phone-sized window keeps its whole width', 360, 690, 360],
    ['a tall narrow window keeps its whole width', 320, 900, 320],
    ['a wide laptop window is as wide as its height allows', 1280, 720, 375.65],
    ['a large desktop window stops at a tablet width', 2560, 1440, 600],
  ])('%s', (_, width, height, columnWidth) => {
    // The width is at most height × 360 / 690, and at most 600: a height of 720 gives 375.65,
    // while 1440 would give 751 and is capped.
    const column = webColumn({ width, height });
    expect(column.width).toBeCloseTo(columnWidth, 2);
    expect(column.height).toBe(height);
    // Texts and boxes scale alike in the column: the design's proportions hold.
    const sizes = new Sizes(column);
    expect(sizes.text(25) / sizes.d(25)).toBeCloseTo(1, 6);
  });
});
