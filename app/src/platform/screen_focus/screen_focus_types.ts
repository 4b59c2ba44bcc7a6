import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard manners of a page: whenever the page of `routeKey` becomes the top page (opened, or
 * uncovered when the page above it closes), its heading takes the focus.
 */
export type UseScreenFocus = (heading: RefObject<View | null>, routeKey: string | undefined) => void;
