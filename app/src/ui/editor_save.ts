import { navigation } from '../nav/navigation';
import { showWaiting } from './waiting_dialog';

/**
 * The save step that every editor (events, news, people, quotes) shares; use it rather than
 * writing the steps again. Create one per editor controller, in its constructor, so that it
 * takes the editor's own route (the top route at that moment) for closing.
 *
 * `run(save)`: while the waiting dialog is up, waits for `save`, which yields true when the
 * backend took the change; then closes the dialog's own route and, after a success, the
 * editor's own route with the result true. Both are closed by id, so a dialog the member
 * closed early never lets the save close a route beneath the editor. A call while a save is
 * awaited, or after one succeeded (the editor is closing), is ignored. Checking and trimming
 * the fields stay with each editor, before `run`.
 */
export class EditorSave {
  private readonly ownRouteId = navigation.topId;
  private busy = false;

  async run(save: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const waiting = showWaiting();
    let saved = false;
    try {
      saved = await save();
    } finally {
      waiting.close();
      // The closing editor stays pressable for a moment; only a failed save may be tried again.
      this.busy = saved;
    }
    if (saved && this.ownRouteId !== undefined) navigation.closeRoute(this.ownRouteId, true);
  }
}
