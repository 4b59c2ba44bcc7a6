import type { OverlayViews } from '../../kit/ports';
import { showDeleteSheet } from './delete_sheet';
import { showWaiting } from './waiting_dialog';

/** The drawn dialogs and sheets behind the `OverlayViews` port. */
export const overlayViews: OverlayViews = { showWaiting, showDeleteSheet };
