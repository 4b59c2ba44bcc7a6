import type { UseDialogFocus } from './dialog_focus_types';

/** Phones have no Escape key, and their screen readers move into a modal view on their own. */
export const useDialogFocus: UseDialogFocus = () => undefined;
