import { notices } from '../kit/services';
import { showDeleteSheet } from './delete_sheet';
import { showWaiting } from './waiting_dialog';

/** The pieces every screen shows the same way. */
export const Utils = {
  showWaiting,
  showDeleteSheet,
  /** Queues a snack bar notice titled "Message"; returns at once. */
  showNotice(message: string): void {
    notices.show(message);
  },
};
