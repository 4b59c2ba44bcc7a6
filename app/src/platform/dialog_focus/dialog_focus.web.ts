import { useEffect, useRef, useState } from 'react';

import type { UseDialogFocus } from './dialog_focus_types';

interface OpenDialog {
  readonly node: HTMLElement;
  readonly escape: () => void;
}

/** The open dialogs, the topmost last. */
const open: OpenDialog[] = [];

const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls inside `node` that Tab stops at, in order. */
function tabStops(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * Tab and Shift+Tab go round the topmost dialog's controls, never to the page behind it. Within
 * the dialog the browser moves the focus itself (a date input has stops inside it); only the
 * step past either end, or from outside, is taken over.
 */
function keepTabInside(event: KeyboardEvent, node: HTMLElement): void {
  const stops = tabStops(node);
  const at = stops.findIndex((stop) => stop === document.activeElement);
  const last = stops.length - 1;
  const leaving = at < 0 || (event.shiftKey ? at === 0 : at === last);
  if (!leaving) return;
  event.preventDefault();
  const next = stops.length === 0 ? node : event.shiftKey ? stops[last] : stops[0];
  next?.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const topmost = open.at(-1);
  if (topmost === undefined) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    topmost.escape();
  } else if (event.key === 'Tab') {
    keepTabInside(event, topmost.node);
  }
}

export const useDialogFocus: UseDialogFocus = (dialog, onEscape) => {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // Taken while the dialog is first built, before a field inside focuses itself.
  const [previous] = useState(() => document.activeElement);
  useEffect(() => {
    const node: unknown = dialog.current;
    if (!(node instanceof HTMLElement)) return;
    // A field that focuses itself keeps the focus.
    if (!node.contains(document.activeElement)) node.focus();
    const entry: OpenDialog = { node, escape: () => escape.current() };
    open.push(entry);
    // In the capture phase: a text field must not keep Escape or Tab from its dialog.
    if (open.length === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      open.splice(open.indexOf(entry), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // Back to the opener, unless the focus has moved on meanwhile (a page opened from the sheet).
      const active = document.activeElement;
      const focusLeftWithDialog = active === null || active === document.body || node.contains(active);
      if (focusLeftWithDialog && previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [dialog, previous]);
};
