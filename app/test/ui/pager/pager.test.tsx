/*
 * Runs the phone and browser pagers through the same tests of page reporting and of how few pages
 * they build, then checks the controls, in which the two differ. `pagers` pairs each component
 * with a function that turns a position in pages into that pager's own scroll event, so the tests
 * speak only of positions such as 1.6. A pager is rendered, told its size by a `layout` event and
 * then scrolled.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { Pager as PhonePager } from '../../../src/ui/pager/pager';
import { Pager as WebPager } from '../../../src/ui/pager/pager.web';
import type { PagerComponent } from '../../../src/ui/pager/pager_types';
import { AppText } from '../../../src/ui/theme/app_text';

/**
 * Serves both as the laid-out width and as the unit of the browser's scroll offsets; the two must
 * match for position 1 to mean page 1.
 */
const PAGE_WIDTH = 300;

/** Moves each pager to `position` pages from the start, the way its own scroll events say it. */
const pagers: [string, PagerComponent, (pager: ReturnType<typeof render>, position: number) => void][] = [
  [
    'phone',
    PhonePager,
    (screen, position) => {
      // Splits the position into a whole page and a fraction of 0 up to 1: 1.6 becomes page 1 with
      // offset 0.6. Rounding down keeps the fraction positive before the start too, as -0.7
      // becomes page -1 with offset 0.3.
      const page = Math.floor(position);
      fireEvent(screen.getByTestId('pager'), 'pageScroll', {
        nativeEvent: { position: page, offset: position - page },
      });
    },
  ],
  [
    'web',
    WebPager,
    (screen, position) =>
      fireEvent.scroll(screen.getByTestId('pager'), {
        nativeEvent: { contentOffset: { x: position * PAGE_WIDTH, y: 0 } },
      }),
  ],
];

describe.each(pagers)('the %s pager', (_, Pager, scrollTo) => {
  it('reports the page in the middle once per change, already while swiping, and never past the ends', () => {
    const reported: number[] = [];
    const screen = render(
      <Pager testID="pager" pageCount={3} renderPage={() => <View />} onPageChange={(index) => reported.push(index)} />,
    );
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 500 } },
    });
    // The page changes at the half: 0.3 is still page 0 and reports nothing, 0.6 reports 1, 1.6
    // reports 2, 1.4 reports 1 and 0.4 reports 0. Then -0.7 is held at page 0, already reported,
    // and 2.6 at page 2, the last of three.
    for (const position of [0.3, 0.6, 0.9, 1.2, 1.6, 2.4, 2.0, 1.4, 0.4, -0.7, 0, 2.6]) scrollTo(screen, position);
    expect(reported).toEqual([1, 2, 1, 0, 2]);
  });

  // The page numbers drawn, in tree order. The dot in the pattern keeps out the pager itself,
  // whose id is `pager`.
  const shownPages = (screen: ReturnType<typeof render>) =>
    screen.queryAllByTestId(/^page\./).map((node) => Number(String(node.props.testID).slice('page.'.length)));

  it.each([
    ['opened on the first page', 0, [], [0, 1, 2]],
    ['opened on a later page', 700, [], [698, 699, 700, 701, 702]],
    ['opened on the last page', 9_999, [], [9_997, 9_998, 9_999]],
    ['paged forward', 0, [1, 2, 3], [1, 2, 3, 4, 5]],
    ['paged forward and back', 50, [51, 52, 51, 50, 49], [47, 48, 49, 50, 51]],
  ])('with 10,000 pages builds only those near the one shown: %s', (_, initialPage, path, expected) => {
    const screen = render(
      <Pager
        testID="pager"
        pageCount={10_000}
        initialPage={initialPage}
        renderPage={(index) => <AppText testID={`page.${index}`}>{`quotation ${index}`}</AppText>}
        onPageChange={() => undefined}
      />,
    );
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 500 } },
    });
    // Goes through each page in turn, so that pages left behind have to be dropped: after 1, 2, 3
    // page 0 is gone and 1 to 5 remain.
    for (const position of path) scrollTo(screen, position);
    expect(shownPages(screen)).toEqual(expected);
    // The last position scrolled to, or the opening page when the path is empty.
    const shown = path.at(-1) ?? initialPage;
    expect(screen.getByTestId(`page.${shown}`)).toHaveTextContent(`quotation ${shown}`);
  });
});

describe('the controls under a pager', () => {
  const withControls = (Pager: PagerComponent) =>
    render(
      <Pager
        testID="pager"
        onPageChange={() => undefined}
        pageCount={3}
        renderPage={() => <View />}
        renderControls={({ index, count }) => <AppText testID="controls">{`${index + 1} of ${count}`}</AppText>}
      />,
    );

  it('follow the page in the middle in the browser', () => {
    const screen = withControls(WebPager);
    expect(screen.getByTestId('controls')).toHaveTextContent('1 of 3');
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 500 } },
    });
    // Position 1.6 is nearest to index 2, which the controls count from 1 as the third page.
    fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x: 1.6 * PAGE_WIDTH, y: 0 } } });
    expect(screen.getByTestId('controls')).toHaveTextContent('3 of 3');
  });

  it('are not drawn on a phone, where the pages are swiped', () => {
    expect(withControls(PhonePager).queryByTestId('controls')).toBeNull();
  });
});
