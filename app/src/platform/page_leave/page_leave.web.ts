import type { AskBeforeLeaving } from './page_leave_types';

/** The browser asks in its own words; the page can only say that it should. */
export const askBeforeLeaving: AskBeforeLeaving = (unsaved) => {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (unsaved()) event.preventDefault();
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
};
