import { useDeferredValue } from 'react';

/**
 * False in a screen's first render, true in the render React does right after it, which it may
 * split across tasks. The press that opens a screen then builds its bar alone; the body follows
 * a moment later instead of lengthening the press's task.
 */
export function useLaterBody(): boolean {
  return useDeferredValue(true, false);
}
