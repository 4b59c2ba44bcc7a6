import type { UseScreenFocus } from './screen_focus_types';

/** Phones' screen readers move to a new screen on their own. */
export const useScreenFocus: UseScreenFocus = () => undefined;
