/** The font size slider's stops, 0 to 3, and the font scale each stands for. */
export const FONT_SIZE_STOPS = [
  { label: 'Small', labelSize: 13, share: 2, scale: 0.7 },
  { label: 'Normal', labelSize: 13, share: 2, scale: 1.0 },
  { label: 'Large', labelSize: 20, share: 2, scale: 1.5 },
  { label: 'Largest', labelSize: 26, share: 3, scale: 2.0 },
] as const;

const NORMAL_STOP = 1;
const LARGE_STOP = 2;

/** The font scale a stop sets; anything but the four stops counts as "Normal". */
export function fontScaleOfStop(stop: number): number {
  return FONT_SIZE_STOPS.find((_, index) => index === stop)?.scale ?? FONT_SIZE_STOPS[NORMAL_STOP].scale;
}

/** The stop that shows a font scale: a value no stop but "Large" sets shows "Large". */
export function stopOfFontScale(scale: number): number {
  const index = FONT_SIZE_STOPS.findIndex((stop, i) => i !== LARGE_STOP && stop.scale === scale);
  return index === -1 ? LARGE_STOP : index;
}
