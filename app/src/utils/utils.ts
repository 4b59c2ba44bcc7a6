import { notices, registry } from '../kit/app_registry';
import { type DeleteSheetOptions, OverlayViews } from '../kit/ports';

/** The pieces every screen shows the same way; the views behind them are registered at start. */
export const Utils = {
  showWaiting: () => registry.find(OverlayViews).showWaiting(),
  showDeleteSheet: (options: DeleteSheetOptions) => registry.find(OverlayViews).showDeleteSheet(options),
  /** Queues a snack bar notice titled "Message"; returns at once. */
  showNotice(message: string): void {
    notices.show(message);
  },
};
