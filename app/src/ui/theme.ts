/** The app's palette, by the names the screens use. */
export const palette = {
  blue: '#2A73A7',
  darkGrey: '#262626',
  midGrey: '#7F7F7F',
  lightGrey: '#D9D9D9',
  nearWhite: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
  /** Section header bands and dimmed backgrounds: black at 54 %. */
  dim: 'rgba(0, 0, 0, 0.54)',
} as const;

export const fonts = {
  regular: 'Poppins-Regular',
  semiBold: 'Poppins-SemiBold',
  italic: 'Poppins-Italic',
} as const;
