type NoticePhase = 'entering' | 'showing' | 'leaving';

interface Notice {
  readonly id: number;
  readonly message: string;
}

export const NOTICE_TIMING = { enterMs: 1000, showMs: 3000, leaveMs: 1000 } as const;

/**
 * Snack bar notices, one at a time: each slides in, stays, slides out, and only then does the
 * next one start. The view only draws `current` in its `phase`. A plain store that tells its
 * listeners, as the navigation object on the web's first load listens before any observable code
 * has arrived.
 */
export class NoticeQueue {
  private shown: Notice | undefined = undefined;
  private shownPhase: NoticePhase = 'entering';
  private readonly waiting: Notice[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): Notice | undefined {
    return this.shown;
  }

  get phase(): NoticePhase {
    return this.shownPhase;
  }

  /** True while a notice is on screen or waiting to be shown. */
  get active(): boolean {
    return this.shown !== undefined || this.waiting.length > 0;
  }

  /** Calls `listener` whenever the notice on screen or its phase changes. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(message: string): void {
    this.waiting.push({ id: this.nextId++, message });
    if (this.shown === undefined) this.startNext();
  }

  /** Slides the current notice out at once (a swipe, or the back action). */
  dismissCurrent(): void {
    if (this.shown === undefined || this.shownPhase === 'leaving') return;
    this.enter('leaving', NOTICE_TIMING.leaveMs);
  }

  private startNext(): void {
    this.shown = this.waiting.shift();
    if (this.shown !== undefined) this.enter('entering', NOTICE_TIMING.enterMs);
    else this.notify();
  }

  private enter(phase: NoticePhase, durationMs: number): void {
    this.shownPhase = phase;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.advance(), durationMs);
    this.notify();
  }

  private advance(): void {
    if (this.shownPhase === 'entering') this.enter('showing', NOTICE_TIMING.showMs);
    else if (this.shownPhase === 'showing') this.enter('leaving', NOTICE_TIMING.leaveMs);
    else this.startNext();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
