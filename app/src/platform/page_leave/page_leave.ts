import type { AskBeforeLeaving } from './page_leave_types';

/** A phone app is not unloaded under the member's hands: its back action asks already. */
export const askBeforeLeaving: AskBeforeLeaving = () => () => undefined;
