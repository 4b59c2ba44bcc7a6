import { type Sizes, useSizes } from './screen_size';
import { fonts, palette } from './theme';

interface Preset {
  /** In design text units. */
  readonly size: number;
  /** Unset where the text wrapper's regular face is meant. */
  readonly face?: 'semiBold' | 'italic';
  /** Unset where the text wrapper's own colour is meant. */
  readonly color?: string;
  /** Whether the member's font scale applies. */
  readonly scaled: boolean;
}

/** The app's texts by the role they play on the screens. */
const PRESETS = {
  /** An inner screen's title in its bar. */
  screenTitle: { size: 20, face: 'semiBold', color: palette.blue, scaled: false },
  dialogTitle: { size: 20, color: palette.blue, scaled: false },
  dialogButton: { size: 15, color: palette.white, scaled: false },
  /** The label of a large button standing alone on a screen. */
  // Labels on the light grey buttons take the darker blue that keeps their contrast.
  largeButton: { size: 20, color: palette.blueOnGrey, scaled: false },
  homeTile: { size: 25, color: palette.blueOnGrey, scaled: false },
  quotation: { size: 30, color: palette.darkGrey, scaled: false },
  quotationAuthor: { size: 20, color: palette.midGrey, scaled: false },
  /** An editor's field label. */
  fieldLabel: { size: 15, face: 'semiBold', color: palette.blue, scaled: false },
  /** What is typed into a field, in the input's own colour. */
  fieldInput: { size: 15, scaled: false },
  /** A value an editor shows rather than takes typed: a chosen option, a time. */
  fieldValue: { size: 15, color: palette.darkGrey, scaled: false },
  /** A field's length counter. */
  counter: { size: 12, color: palette.midGrey, scaled: false },
  /** A list section's band. */
  sectionHeader: { size: 18, face: 'semiBold', color: palette.white, scaled: true },
  /** Sheets, the directory's names and its search field. */
  body: { size: 15, color: palette.darkGrey, scaled: true },
  /** A sheet's heading line. */
  bodyStrong: { size: 15, face: 'semiBold', scaled: true },
  /** A list row's leading column: a day, a date, a switch's topic. */
  rowAccent: { size: 13, color: palette.blue, scaled: true },
  rowLabel: { size: 13, color: palette.darkGrey, scaled: true },
  rowDetail: { size: 13, color: palette.midGrey, scaled: true },
  /** A list's own word in place of its entries: empty, or out of reach. */
  listNote: { size: 15, color: palette.midGrey, scaled: true },
  /** A button drawn as its label alone. */
  textButton: { size: 15, face: 'semiBold', color: palette.blue, scaled: false },
  /** A row's aside: an event's description and hours. */
  rowNote: { size: 13, face: 'italic', color: palette.midGrey, scaled: true },
} as const satisfies Record<string, Preset>;

type TextPreset = keyof typeof PRESETS;
type ScaledPreset = { [P in TextPreset]: (typeof PRESETS)[P]['scaled'] extends true ? P : never }[TextPreset];
type FixedPreset = Exclude<TextPreset, ScaledPreset>;

/** A preset's style; it fits both the app's texts and a browser input. */
interface PresetStyle {
  readonly fontSize: number;
  readonly fontFamily?: string;
  readonly fontStyle?: 'italic';
  readonly color?: string;
}

const FACES = {
  semiBold: { fontFamily: fonts.semiBold },
  italic: { fontFamily: fonts.italic, fontStyle: 'italic' },
} as const;

/**
 * The style of one preset at this window's size. A preset that follows the font scale takes
 * the scale its caller draws at; the others take none.
 */
export function useText(preset: FixedPreset): PresetStyle;
export function useText(preset: ScaledPreset, fontScale: number): PresetStyle;
export function useText(preset: TextPreset, fontScale = 1): PresetStyle {
  return styleOf(useSizes(), preset, fontScale);
}

/** `useText` outside a render, for styles made once per window size (`sizedStyles`). */
export function presetStyle(sizes: Sizes, preset: FixedPreset): PresetStyle;
export function presetStyle(sizes: Sizes, preset: ScaledPreset, fontScale: number): PresetStyle;
export function presetStyle(sizes: Sizes, preset: TextPreset, fontScale = 1): PresetStyle {
  return styleOf(sizes, preset, fontScale);
}

function styleOf(sizes: Sizes, preset: TextPreset, fontScale: number): PresetStyle {
  const { size, face, color }: Preset = PRESETS[preset];
  return {
    fontSize: sizes.text(size, fontScale),
    ...(face === undefined ? undefined : FACES[face]),
    ...(color === undefined ? undefined : { color }),
  };
}
