import { NoticeQueue } from './notice_queue';
import { firstScreenDrawn } from './first_screen';
import { Registry } from './registry';

// onShown hooks run once the view that looked the object up has drawn its first frame, and not
// before the first screen has drawn in full.
function afterNextFrame(run: () => void): void {
  void firstScreenDrawn.then(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

/** The one service registry of the app. */
export const registry = new Registry(afterNextFrame);

/** The one queue of snack bar notices. */
export const notices = new NoticeQueue();
