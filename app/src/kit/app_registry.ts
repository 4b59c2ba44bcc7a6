import { NoticeQueue } from './notice_queue';
import { Registry } from './registry';

// onShown hooks run once the view that looked the object up has drawn its first frame.
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The one service registry of the app. */
export const registry = new Registry(afterNextFrame);

/** The one queue of snack bar notices. */
export const notices = new NoticeQueue();
