/**
 * Whether administrator mode is on, as the home screen draws it. On the web the home screen
 * draws before the settings state, which comes with the later code; from its arrival on, the
 * settings state keeps this in step. Off until then.
 */
export class AdminMode {
  private on = false;
  private readonly listeners = new Set<() => void>();

  get isAdmin(): boolean {
    return this.on;
  }

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` whenever administrator mode goes on or off. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
