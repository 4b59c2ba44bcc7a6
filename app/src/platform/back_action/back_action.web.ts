import type { ListenToBackAction } from './back_action_types';

/**
 * The browser's back button: one history entry stands guard while there is something to close,
 * so going back runs the app's close operation instead of leaving the page. When the app closes
 * its last route itself (its own back arrow), the guard entry is taken back, so the browser's
 * next Back leaves the page as it would have without the app's pages.
 */
export const listenToBackAction: ListenToBackAction = (target) => {
  let guarded = false;
  // The guard entry is being taken back: the popstate that follows is the app's own.
  let unguarding = false;
  const follow = () => {
    if (unguarding) return;
    if (!guarded && target.canGoBack) {
      window.history.pushState({ clubGuard: true }, '');
      guarded = true;
    } else if (guarded && !target.canGoBack) {
      guarded = false;
      unguarding = true;
      window.history.back();
    }
  };
  const onPopState = () => {
    if (unguarding) unguarding = false;
    else {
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
