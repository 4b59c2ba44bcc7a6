/** The gaps between and around drawn pieces, in design units: one scale for every screen. */
export const space = {
  xs: 4,
  s: 8,
  sm: 10,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
} as const;
