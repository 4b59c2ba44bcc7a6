import type { ListenToBackAction } from './back_action_types';

/** Tells this page's guard entries from those a reloaded page left in the history. */
const RUN = `${Date.now()}-${Math.random()}`;

interface GuardState {
  readonly clubGuard: string;
}

function guardOf(state: unknown): string | undefined {
  const guard = typeof state === 'object' && state !== null ? (state as Partial<GuardState>).clubGuard : undefined;
  return typeof guard === 'string' ? guard : undefined;
}

/**
 * The browser's back button: one history entry stands guard while there is something to close,
 * so going back runs the app's close operation instead of leaving the page. When the app closes
 * its last route itself (its own back arrow), the guard entry is taken back, so the browser's
 * next Back leaves the page as it would have without the app's pages. Forward onto a guard entry
 * that Back left behind is no back press: the entry guards again while there is something to
 * close, and is stepped off again otherwise, so no later Back lands on a dead entry.
 */
export const listenToBackAction: ListenToBackAction = (target) => {
  let guarded = false;
  let guards = 0;
  // The guard entry is being taken back: the popstate that follows is the app's own.
  let unguarding = false;
  const unguard = () => {
    unguarding = true;
    window.history.back();
  };
  const follow = () => {
    if (unguarding) return;
    if (!guarded && target.canGoBack) {
      guards += 1;
      const state: GuardState = { clubGuard: `${RUN}#${guards}` };
      window.history.pushState(state, '');
      guarded = true;
    } else if (guarded && !target.canGoBack) {
      guarded = false;
      unguard();
    }
  };
  const onPopState = (event: PopStateEvent) => {
    if (unguarding) {
      unguarding = false;
    } else if (!guarded && guardOf(event.state) === `${RUN}#${guards}`) {
      // Forward, onto the guard entry the last Back stepped off.
      if (target.canGoBack) guarded = true;
      else unguard();
      return;
    } else {
      guarded = false;
      target.close();
    }
    follow();
  };
  const unsubscribe = target.subscribe(follow);
  window.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
};
