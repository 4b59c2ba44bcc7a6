/*
 * Checks that `sizedStyles` shares one style object among components with the same window size and
 * argument, and makes new ones when the window changes. Two small components draw boxes whose
 * width depends on both. The tests compare objects by identity, not only by width, because an
 * equal but new object would defeat the sharing.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { ScreenSizeProvider } from '../../../src/ui/theme/screen_size';
import { sizedStyles } from '../../../src/ui/theme/sized_styles';

const useBoxStyles = sizedStyles((sizes, scale: number) => ({ box: { width: sizes.d(100) * scale } }));

function Box({ testID, scale }: { testID: string; scale: number }) {
  return <View testID={testID} style={useBoxStyles(scale).box} />;
}

function Boxes({ scales }: { scales: readonly number[] }) {
  return (
    <ScreenSizeProvider>
      {scales.map((scale, index) => (
        <Box key={index} testID={`box${index}`} scale={scale} />
      ))}
    </ScreenSizeProvider>
  );
}

describe('styles made once per window size', () => {
  const window = Dimensions.get('window');
  // The window size is global to the module, so the original is put back for whatever runs next.
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  it('gives every row at one scale the same style, one of its own to another scale, and new ones for a new size', () => {
    const screen = render(<Boxes scales={[1, 1, 2]} />);
    const style = (id: string) => screen.getByTestId(id).props.style as { width: number };
    const ratio = Math.min(window.width / 360, window.height / 690);
    expect(style('box0')).toBe(style('box1'));
    expect(style('box0').width).toBeCloseTo(100 * ratio);
    expect(style('box2').width).toBeCloseTo(200 * ratio);

    const before = style('box0');
    // The boxes are keyed by index and stay mounted, so `box0` changes its scale in place. It must
    // take over the object `box2` already uses, while `box1` keeps its own.
    screen.rerender(<Boxes scales={[2, 1, 2]} />);
    expect(style('box0')).toBe(style('box2'));
    expect(style('box1')).toBe(before);

    // Doubling both sides doubles the ratio whichever side is the smaller, so the box at scale 1
    // goes from 100 to 200 times the old ratio.
    const larger = { ...window, width: window.width * 2, height: window.height * 2 };
    act(() => Dimensions.set({ window: larger, screen: larger }));
    expect(style('box1')).not.toBe(before);
    expect(style('box1').width).toBeCloseTo(200 * ratio);
  });
});
