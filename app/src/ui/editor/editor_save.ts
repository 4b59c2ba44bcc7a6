import type { WriteOutcome } from '../../backend/http_client';
import { keptForRetry } from '../../backend/push';
import { registry } from '../../kit/app_registry';
import { LoginPrompt } from '../../kit/ports';
import { navigation } from '../../nav/app_navigation';
import { Utils } from '../../utils/utils';
import { showWaiting } from '../overlays/waiting_dialog';
import { showWriteFailure } from './write_notices';

const NOT_NOTIFIED_NOTICE = 'Members were not notified.';
const NOTIFIED_LATER_NOTICE = 'Members will be notified when the push service answers.';

interface SaveSteps {
  /** The create or update request. */
  readonly save: () => Promise<WriteOutcome>;
  /** After a create that was done: the broadcast to the members; the item stands whatever comes of it. */
  readonly announce?: () => Promise<WriteOutcome>;
  /** Shown once the editor has closed after a save that was done. */
  readonly success: string;
  /**
   * Shown when the item being changed was deleted meanwhile ("This person was already
   * deleted."); the editor then closes as after a save, so that the list reloads.
   */
  readonly gone?: string;
}

/** How a save went, with the broadcast's outcome after a create that was done. */
type SaveOutcome = WriteOutcome & { readonly broadcast?: WriteOutcome };

/**
 * The save step that every editor (events, news, people, quotes) shares; use it rather than
 * writing the steps again. Create one per editor controller, in its constructor, so that it
 * takes the editor's own route (the top route at that moment) for closing.
 *
 * `run(steps)`: while the waiting dialog is up, waits for the save and, after one done, the
 * broadcast; then closes the dialog's own route and, after a success, the editor's own route
 * with the result true, and tells so (and that the members were not notified, when the
 * broadcast failed, or will be once the push service answers, when the server kept it). A failed save tells why and leaves the editor open with what was typed.
 * Both routes are closed by id, so a dialog the member closed early never lets the save close
 * a route beneath the editor; an editor the member left says nothing more. A save refused for an
 * ended session opens the login dialog over the editor, which keeps what was typed, and a new
 * session saves it at once. A call while a save is awaited, or after one succeeded (the editor is
 * closing), is ignored. Checking and trimming the fields stay with each editor, before `run`.
 */
export class EditorSave {
  private readonly ownRouteId = navigation.topId;
  private busy = false;

  async run(steps: SaveSteps): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let outcome: SaveOutcome | undefined;
    try {
      outcome = await this.attempt(steps);
      while (outcome.kind === 'sessionEnded' && (await registry.find(LoginPrompt).askToLogIn())) {
        outcome = await this.attempt(steps);
      }
    } finally {
      // The closing editor stays pressable for a moment; only a failed save may be tried again.
      this.busy = outcome?.kind === 'done';
    }
    if (outcome.kind === 'gone' && steps.gone !== undefined) {
      // Nothing is left to save: the editor closes, as after a save, and the list reloads.
      this.busy = true;
      if (this.ownRouteId !== undefined && navigation.closeRoute(this.ownRouteId, true)) Utils.showNotice(steps.gone);
      return;
    }
    if (outcome.kind !== 'done') {
      showWriteFailure(outcome, 'Not saved', steps.gone);
      return;
    }
    if (this.ownRouteId === undefined || !navigation.closeRoute(this.ownRouteId, true)) return;
    // The notice follows the save's own answer, whatever the list's reload gets.
    Utils.showNotice(steps.success);
    const { broadcast } = outcome;
    if (broadcast === undefined) return;
    if (keptForRetry(broadcast)) Utils.showNotice(NOTIFIED_LATER_NOTICE);
    else if (broadcast.kind !== 'done') Utils.showNotice(NOT_NOTIFIED_NOTICE);
  }

  /** The save and, after one done, the broadcast, while the waiting dialog is up. */
  private async attempt({ save, announce }: SaveSteps): Promise<SaveOutcome> {
    const waiting = showWaiting();
    try {
      const outcome = await save();
      if (outcome.kind !== 'done' || announce === undefined) return outcome;
      return { ...outcome, broadcast: await announce() };
    } finally {
      waiting.close();
    }
  }
}
