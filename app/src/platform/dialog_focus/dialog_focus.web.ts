import { useEffect, useRef, useState } from 'react';

import type { UseDialogFocus } from './dialog_focus_types';

/** The open dialogs' Escape actions, the topmost last. */
const escapes: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const topmost = escapes.at(-1);
  if (event.key !== 'Escape' || topmost === undefined) return;
  event.preventDefault();
  topmost();
}

export const useDialogFocus: UseDialogFocus = (dialog, onEscape) => {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // Taken while the dialog is first built, before a field inside focuses itself.
  const [previous] = useState(() => document.activeElement);
  useEffect(() => {
    const node: unknown = dialog.current;
    // A field that focuses itself keeps the focus.
    if (node instanceof HTMLElement && !node.contains(document.activeElement)) node.focus();
    const action = () => escape.current();
    escapes.push(action);
    // In the capture phase: a text field must not keep Escape from its dialog.
    if (escapes.length === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      escapes.splice(escapes.indexOf(action), 1);
      if (escapes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [dialog, previous]);
};
