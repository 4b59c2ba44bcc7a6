import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard manners of an open dialog or sheet: it takes the focus unless something inside
 * already has it, Tab goes round its own controls, Escape closes the topmost one, and the focus
 * goes back where it was on close, unless a page opened meanwhile has taken it.
 */
export type UseDialogFocus = (dialog: RefObject<View | null>, onEscape: () => void) => void;
