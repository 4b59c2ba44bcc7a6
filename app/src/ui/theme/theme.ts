/** The app's palette, by the names the screens use. */
export const palette = {
  blue: '#2A73A7',
  /** The blue darkened just enough to be read on light grey tiles and buttons. */
  blueOnGrey: '#246390',
  darkGrey: '#262626',
  /** The lightest grey that still reads on white. */
  midGrey: '#767676',
  lightGrey: '#D9D9D9',
  nearWhite: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
  /** Section header bands and dimmed backgrounds: black at 54 %. */
  dim: 'rgba(0, 0, 0, 0.54)',
  /** A row under the finger or pointer: clearly apart from the white page. */
  pressed: '#D9D9D9',
} as const;

export const fonts = {
  regular: 'Poppins-Regular',
  semiBold: 'Poppins-SemiBold',
  italic: 'Poppins-Italic',
  /** The notice's two faces. */
  light: 'Poppins-Light',
  extraBold: 'Poppins-ExtraBold',
} as const;
