/**
 * The service registry: one entry per type (a class, or an abstract class for a repository
 * interface), created on first lookup and tied to the route that was opened last.
 */

// Abstract classes are keys too, so a repository interface exists at run time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a constructor of any signature
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** Hooks a registered object may have. */
interface Lifecycle {
  onCreated?(): void;
  onShown?(): void;
  onClose?(): void;
}

interface Entry {
  factory: (() => unknown) | undefined;
  instance: unknown;
  created: boolean;
  permanent: boolean;
  keepFactory: boolean;
  pendingRemoval: boolean;
  routeKey: string | undefined;
}

export class Registry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  private lastOpenedRoute: string | undefined;
  private readonly shownScheduler: (run: () => void) => void;

  /** `scheduleAfterFrame` runs `onShown` hooks after the next frame. */
  constructor(scheduleAfterFrame: (run: () => void) => void) {
    this.shownScheduler = scheduleAfterFrame;
  }

  /** Ignored while an entry of that type exists that is not pending removal. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options: { keepFactory?: boolean } = {}): void {
    const existing = this.entries.get(type);
    if (existing !== undefined && !existing.pendingRemoval) return;
    this.entries.set(type, {
      factory,
      instance: undefined,
      created: false,
      permanent: false,
      keepFactory: options.keepFactory ?? false,
      pendingRemoval: false,
      routeKey: undefined,
    });
  }

  /**
   * Registers `instance` for the whole run and looks it up at once, which runs its `onCreated`.
   * An instance registered already under another type (a port it implements) runs no hook again.
   */
  putPermanent<T>(type: ServiceType<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing?.permanent === true) return existing.instance as T;
    this.entries.set(type, {
      factory: undefined,
      instance,
      created: [...this.entries.values()].some((other) => other.instance === instance && other.created),
      permanent: true,
      keepFactory: false,
      pendingRemoval: false,
      routeKey: undefined,
    });
    return this.find(type);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (entry === undefined) throw new Error(`${type.name} is not registered`);
    if (!entry.created) {
      if (entry.factory !== undefined) entry.instance = entry.factory();
      entry.created = true;
      if (!entry.permanent) entry.routeKey = this.lastOpenedRoute;
      const hooks = entry.instance as Lifecycle;
      hooks.onCreated?.();
      if (typeof hooks.onShown === 'function') this.shownScheduler(() => hooks.onShown?.());
    }
    return entry.instance as T;
  }

  /** The route whose binding runs now; entries created from here on belong to it. */
  routeOpened(routeKey: string): void {
    this.lastOpenedRoute = routeKey;
  }

  /** The route has started to go: a registration of the same type now replaces its entries. */
  markRouteClosing(routeKey: string): void {
    for (const entry of this.entries.values()) {
      if (entry.routeKey === routeKey && !entry.permanent) entry.pendingRemoval = true;
    }
  }

  /** The route is gone: its entries go, keeping only the factories that ask to be kept. */
  removeRoute(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.routeKey !== routeKey || entry.permanent) continue;
      (entry.instance as Lifecycle | undefined)?.onClose?.();
      if (entry.keepFactory) {
        Object.assign(entry, { instance: undefined, created: false, pendingRemoval: false, routeKey: undefined });
      } else {
        this.entries.delete(type);
      }
    }
  }
}
