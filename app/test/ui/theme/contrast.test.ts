/*
 * Works out the contrast ratio of the theme's text colours on their grounds and requires at least
 * 4.5 for each pair. `rgbOf` reads a hex colour, `over` blends a translucent one onto it,
 * `luminance` weighs the channels, and `contrast` compares two luminances. The last test checks
 * this arithmetic itself against known ratios.
 */
import { palette } from '../../../src/ui/theme/theme';

type Rgb = readonly [number, number, number];

/**
 * Takes six hex digits in either case. Anything else, such as a colour with alpha, throws rather
 * than yielding a ratio that means nothing.
 */
function rgbOf(colour: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex !== null) return [parseInt(hex[1] ?? '', 16), parseInt(hex[2] ?? '', 16), parseInt(hex[3] ?? '', 16)];
  throw new Error(`not an opaque colour: ${colour}`);
}

/** `colour` at `alpha` over an opaque ground, as the screen mixes them. */
function over(ground: string, [red, green, blue]: Rgb, alpha: number): Rgb {
  const [r, g, b] = rgbOf(ground);
  // Black at 0.54 over a channel of 255 gives 0 × 0.54 + 255 × 0.46 = 117.3; white text on that
  // grey reaches about 4.59, so a slightly lighter band would fail.
  const mix = (top: number, below: number) => top * alpha + below * (1 - alpha);
  return [mix(red, r), mix(green, g), mix(blue, b)];
}

/**
 * Relative luminance from 0 for black to 1 for white: each channel is first made linear, then
 * weighted, green counting most.
 */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(text: Rgb, ground: Rgb): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio runs from 1
  // to 21.
  const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

// The dim band is black at 54 % over the white page.
const dimOverWhite = over(palette.white, [0, 0, 0], 0.54);

describe('text colours reach WCAG AA contrast on their grounds', () => {
  // Every text here may be drawn under 24 px, so each needs 4.5:1.
  it.each<[string, Rgb, Rgb]>([
    ['body text on the page', rgbOf(palette.darkGrey), rgbOf(palette.white)],
    ['secondary text, placeholders and counters on the page', rgbOf(palette.midGrey), rgbOf(palette.white)],
    ['titles, labels and the app bar on the page', rgbOf(palette.blue), rgbOf(palette.white)],
    ['tile and button labels on light grey', rgbOf(palette.blueOnGrey), rgbOf(palette.lightGrey)],
    ['sheet button labels on light grey', rgbOf(palette.darkGrey), rgbOf(palette.lightGrey)],
    ['dialog button labels on blue', rgbOf(palette.white), rgbOf(palette.blue)],
    ['the notice on near-white', rgbOf(palette.blue), rgbOf(palette.nearWhite)],
    ['section headers on the dim band', rgbOf(palette.white), dimOverWhite],
    ['typed text in fields', rgbOf(palette.black), rgbOf(palette.white)],
  ])('%s', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('computes the known ratios of the old colours, which fell short', () => {
    expect(contrast(rgbOf('#7F7F7F'), rgbOf('#FFFFFF'))).toBeCloseTo(4.0, 1);
    expect(contrast(rgbOf('#2A73A7'), rgbOf('#D9D9D9'))).toBeCloseTo(3.62, 2);
  });
});
