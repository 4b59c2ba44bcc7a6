import type { ListenToBackAction } from './back_action_types';

/**
 * The browser's back button: one history entry stands guard while there is something to close,
 * so going back runs the app's close operation instead of leaving the page.
 */
export const listenToBackAction: ListenToBackAction = (target) => {
  let guarded = false;
  const arm = () => {
    if (!guarded && target.canGoBack) {
      window.history.pushState({ clubGuard: true }, '');
      guarded = true;
    }
  };
  const onPopState = () => {
    guarded = false;
    target.close();
    arm();
  };
  const unsubscribe = target.subscribe(arm);
  window.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
};
