import type { WriteOutcome } from '../../backend/http_client';
import { UNREACHABLE_TEXT } from '../../kit/list_load';
import { Utils } from '../../utils/utils';

/**
 * Tells the administrator why a write failed: `gone` (the club's words, "This quotation was
 * already deleted.") when the item is no longer there, the server's own words when it refused,
 * or that it could not be reached. A write done says nothing here, nor does an ended session,
 * whose notice the session gives itself.
 */
export function showWriteFailure(outcome: WriteOutcome, refused: 'Not saved' | 'Not deleted', gone?: string): void {
  // Only a write that names an item can find it gone; for any other the answer was no server's.
  if (outcome.kind === 'gone') Utils.showNotice(gone ?? UNREACHABLE_TEXT);
  if (outcome.kind === 'refused') Utils.showNotice(`${refused}: ${outcome.error}`);
  if (outcome.kind === 'unreachable') Utils.showNotice(UNREACHABLE_TEXT);
}
