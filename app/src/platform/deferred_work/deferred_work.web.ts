import { InteractionManager } from 'react-native';

/**
 * The lists build further rows in batches that wait for InteractionManager, which in the browser
 * waits for an idle callback. Chromium can hold idle callbacks back for good while the page keeps
 * busy, and a list then never builds the rows past what it has. With a deadline the manager runs
 * its queue on timers instead, in slices of at most one frame.
 */
export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(16);
}
