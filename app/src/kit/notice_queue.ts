import { action, makeObservable, observable, observableRef } from 'mobx';

type NoticePhase = 'entering' | 'showing' | 'leaving';

interface Notice {
  readonly id: number;
  readonly message: string;
}

export const NOTICE_TIMING = { enterMs: 1000, showMs: 3000, leaveMs: 1000 } as const;

/**
 * Snack bar notices, one at a time: each slides in, stays, slides out, and only then does the
 * next one start. The view only draws `current` in its `phase`.
 */
export class NoticeQueue {
  current: Notice | undefined = undefined;
  phase: NoticePhase = 'entering';
  private readonly waiting: Notice[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<NoticeQueue, 'advance'>(this, {
      current: observableRef,
      phase: observable,
      show: action,
      dismissCurrent: action,
      advance: action,
    });
  }

  /** True while a notice is on screen or waiting to be shown. */
  get active(): boolean {
    return this.current !== undefined || this.waiting.length > 0;
  }

  show(message: string): void {
    this.waiting.push({ id: this.nextId++, message });
    if (this.current === undefined) this.startNext();
  }

  /** Slides the current notice out at once (a swipe, or the back action). */
  dismissCurrent(): void {
    if (this.current === undefined || this.phase === 'leaving') return;
    this.enter('leaving', NOTICE_TIMING.leaveMs);
  }

  private startNext(): void {
    this.current = this.waiting.shift();
    if (this.current !== undefined) this.enter('entering', NOTICE_TIMING.enterMs);
  }

  private enter(phase: NoticePhase, durationMs: number): void {
    this.phase = phase;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.advance(), durationMs);
  }

  private advance(): void {
    if (this.phase === 'entering') this.enter('showing', NOTICE_TIMING.showMs);
    else if (this.phase === 'showing') this.enter('leaving', NOTICE_TIMING.leaveMs);
    else this.startNext();
  }
}
