import { notices } from '../kit/app_registry';
import { showDeleteSheet } from '../ui/delete_sheet';
import { showWaiting } from '../ui/waiting_dialog';

/** The pieces every screen shows the same way. */
export const Utils = {
  showWaiting,
  showDeleteSheet,
  /** Queues a snack bar notice titled "Message"; returns at once. */
  showNotice(message: string): void {
    notices.show(message);
  },
};
