import { reaction } from 'mobx';
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { NoticeQueue } from '../kit/notice_queue';
import type { Registry } from '../kit/registry';

/** The params every route of ours carries. `overlay` marks dialogs and bottom sheets. */
export interface RouteParams {
  readonly navId: string;
  readonly arg?: unknown;
  readonly overlay?: true;
}

/** The name under which dialogs and bottom sheets are stacked; it is never a page route. */
export const OVERLAY_ROUTE = '#overlay';

/** Argument list of `open` for a route: none, optional or required, as its type says. */
export type OpenArgs<T> = [T] extends [undefined] ? [] : undefined extends T ? [arg?: Exclude<T, undefined>] : [arg: T];

interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

function paramsOf(route: StackRoute): Partial<RouteParams> {
  return (route.params ?? {}) as Partial<RouteParams>;
}

/**
 * The navigation operations on top of React Navigation's container. Routes are opened with a
 * typed argument and yield the result they are closed with; closing by id removes exactly that
 * route (the stack router ignores a pop whose source is already gone).
 */
export class Navigation<Args extends object> {
  readonly ref = createNavigationContainerRef<ParamListBase>();
  private readonly waiters = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  constructor(
    private readonly registry: Registry,
    private readonly notices: NoticeQueue,
  ) {
    reaction(
      () => notices.current,
      () => this.notify(),
    );
  }

  /** Calls `listener` whenever the stack or the notice on screen changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens `route`; completes with the result it is closed with. Ignored while it is current. */
  open<R extends keyof Args & string>(route: R, ...arg: OpenArgs<Args[R]>): Promise<unknown> {
    if (!this.ref.isReady() || this.currentRoute === route) return Promise.resolve(undefined);
    return this.push(route, { navId: this.newId(), arg: arg[0] });
  }

  /** Stacks a dialog or bottom sheet; completes when it closes. */
  openOverlay(navId: string): Promise<unknown> {
    if (!this.ref.isReady()) return Promise.resolve(undefined);
    return this.push(OVERLAY_ROUTE, { navId, overlay: true });
  }

  newId(): string {
    this.seq += 1;
    return `n${this.seq}`;
  }

  /** Replaces the top route by `route`, unless `route` is the current page route. */
  replace<R extends keyof Args & string>(route: R): void {
    if (!this.ref.isReady() || this.currentRoute === route) return;
    const top = this.routes().at(-1);
    if (top !== undefined) this.registry.markRouteClosing(top.key);
    this.ref.dispatch(StackActions.replace(route, { navId: this.newId() }));
  }

  /**
   * The back action: dismisses the notice while one is shown or queued; otherwise closes the
   * top route with `result`, unless it is the last one.
   */
  close(result?: unknown): void {
    if (this.notices.active) {
      this.notices.dismissCurrent();
      return;
    }
    const routes = this.routes();
    const top = routes.at(-1);
    if (routes.length < 2 || top === undefined) return;
    this.removeRoute(top, result);
  }

  /** Closes the route opened with `navId` and nothing else; false, doing nothing, once it is gone. */
  closeRoute(navId: string, result?: unknown): boolean {
    const route = this.routes().find((candidate) => paramsOf(candidate).navId === navId);
    if (route === undefined) return false;
    this.removeRoute(route, result);
    return true;
  }

  /** True while the back action has something to close. */
  get canGoBack(): boolean {
    return this.notices.active || this.routes().length > 1;
  }

  /** True when `route` is one of the navigator's routes. */
  knows(route: string): boolean {
    return this.ref.getRootState()?.routeNames.includes(route) ?? false;
  }

  /** The name of the top page route; dialogs and bottom sheets do not count. */
  get currentRoute(): string | undefined {
    return [...this.routes()].reverse().find((route) => paramsOf(route).overlay !== true)?.name;
  }

  /** The argument `route` was opened with while it is the top route; undefined otherwise. */
  argumentOf<R extends keyof Args & string>(route: R): Args[R] | undefined {
    const top = this.routes().at(-1);
    // `open` is typed by the route table, so the argument a route carries is its own type.
    return top?.name === route ? (paramsOf(top).arg as Args[R]) : undefined;
  }

  /** The navId of the top route, which a screen uses to close itself. */
  get topId(): string | undefined {
    const top = this.routes().at(-1);
    return top === undefined ? undefined : paramsOf(top).navId;
  }

  /** Settles the routes that left the stack by any way, and lets their entries go. */
  handleStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      const navId = paramsOf(route as StackRoute).navId;
      if (navId !== undefined) present.add(navId);
    }
    for (const [navId, resolve] of [...this.waiters]) {
      if (present.has(navId)) continue;
      this.waiters.delete(navId);
      const result = this.results.get(navId);
      this.results.delete(navId);
      resolve(result);
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private push(name: string, params: RouteParams): Promise<unknown> {
    return new Promise((resolve) => {
      this.waiters.set(params.navId, resolve);
      this.ref.dispatch(StackActions.push(name, params));
    });
  }

  private removeRoute(route: StackRoute, result: unknown): void {
    const navId = paramsOf(route).navId;
    if (navId !== undefined) this.results.set(navId, result);
    // Mark at once, so a route reopened in the same moment registers afresh.
    this.registry.markRouteClosing(route.key);
    const stateKey = this.ref.getRootState()?.key;
    this.ref.dispatch({ ...StackActions.pop(), source: route.key, target: stateKey });
  }

  private routes(): readonly StackRoute[] {
    if (!this.ref.isReady()) return [];
    return (this.ref.getRootState()?.routes ?? []) as readonly StackRoute[];
  }
}
