/** A hook of the root: true once text may be drawn in the app's faces (or without them, after a failure). */
export type UseAppFonts = () => boolean;
