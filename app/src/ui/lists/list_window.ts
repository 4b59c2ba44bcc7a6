/**
 * How much of a long list is kept built: the screen in view and two screens either side, filled
 * in small batches. The lists' defaults keep ten screens either side, over a hundred rows in a
 * large club, each one built, measured and laid out again as the list moves; a window of one
 * screen either side lets a brisk scroll on the web run into the end of the rows built so far.
 */
export const LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
} as const;
