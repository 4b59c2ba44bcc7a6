import { makeObservable, observable, runInAction } from 'mobx';

/** What a list shows after a load that got no answer it could use. */
export const UNREACHABLE_TEXT = "Could not reach the club's server.";

/** What a screen says once the server refused the administrator's session. */
export const SESSION_ENDED_TEXT = 'Your administrator session has ended. Log in again.';

/** What a list screen shows: its entries, or in their place a spinner, the empty text or the failure. */
export type ListPhase = 'entries' | 'loading' | 'empty' | 'failed';

/**
 * The loads of one list: how many are running, and how the last one to finish ended. Entries on
 * screen always stay; only a list with none shows the state of its loads.
 */
export class ListLoad {
  running = 0;
  /** How the last finished load ended; undefined until one has, while the first is on its way. */
  outcome: 'taken' | 'failed' | undefined = undefined;

  constructor() {
    makeObservable(this, { running: observable, outcome: observable });
  }

  /** Runs one load, which yields true when it took a list; one that throws counts as failed. */
  async track(load: () => Promise<boolean>): Promise<boolean> {
    runInAction(() => (this.running += 1));
    let taken = false;
    try {
      taken = await load();
      return taken;
    } finally {
      runInAction(() => {
        this.running -= 1;
        this.outcome = taken ? 'taken' : 'failed';
      });
    }
  }

  phase(hasEntries: boolean): ListPhase {
    if (hasEntries) return 'entries';
    if (this.running > 0 || this.outcome === undefined) return 'loading';
    return this.outcome === 'failed' ? 'failed' : 'empty';
  }
}
