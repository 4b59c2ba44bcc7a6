import type { NavigationState, PartialState } from '@react-navigation/native';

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
  readonly params?: object | undefined;
}

function paramsOf(route: StackRoute): Partial<RouteParams> {
  return route.params ?? {};
}

/** The stack of routes, lent by the navigator once it has mounted. */
export interface StackHost {
  state(): NavigationState | undefined;
  push(name: string, params: RouteParams): void;
  replace(name: string, params: RouteParams): void;
  /** Removes the route with `routeKey`; nothing once it is gone. */
  remove(routeKey: string): void;
}

/**
 * The navigation operations on top of the navigator's stack. Routes are opened with a typed
 * argument and yield the result they are closed with; closing by id removes exactly that route.
 * On the web the first page shows before the navigator's code has loaded: the first route opened
 * asks for the navigator, and opens as soon as it is there.
 */
export class Navigation<Args extends object> {
  private host: StackHost | undefined;
  private readonly attached: Promise<StackHost>;
  private lendHost: (host: StackHost) => void = () => undefined;
  private requestHost: (() => void) | undefined;
  /** True while a route asked for before the navigator arrived waits for it. */
  private openingFirst = false;
  private readonly backGuards = new Map<string, () => boolean>();
  private readonly waiters = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  constructor(
    private readonly registry: Registry,
    private readonly notices: NoticeQueue,
  ) {
    this.attached = new Promise((resolve) => {
      this.lendHost = resolve;
    });
  }

  /** Calls `listener` whenever the stack changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** `request` brings the navigator, when a route is first opened before it is there. */
  onHostWanted(request: () => void): void {
    this.requestHost = request;
  }

  /** The navigator has mounted its stack: routes open from now on. */
  attach(host: StackHost): void {
    this.host = host;
    this.lendHost(host);
    this.notify();
  }

  /**
   * Opens `route`; completes with the result it is closed with. Ignored while it is current, and
   * while another route waits for the navigator: the first page the member asked for covers the
   * page the later presses landed on, as on a phone.
   */
  async open<R extends keyof Args & string>(route: R, ...arg: OpenArgs<Args[R]>): Promise<unknown> {
    let host = this.host;
    if (host === undefined) {
      if (this.openingFirst) return undefined;
      this.openingFirst = true;
      host = await this.hostWanted().finally(() => (this.openingFirst = false));
    }
    if (this.currentRoute === route) return undefined;
    return this.push(host, route, { navId: this.newId(), arg: arg[0] });
  }

  /** Stacks a dialog or bottom sheet; completes when it closes. */
  async openOverlay(navId: string): Promise<unknown> {
    const host = this.host ?? (await this.hostWanted());
    return this.push(host, OVERLAY_ROUTE, { navId, overlay: true });
  }

  newId(): string {
    this.seq += 1;
    return `n${this.seq}`;
  }

  /** Replaces the top route by `route`, unless `route` is the current page route. */
  replace(route: keyof Args & string): void {
    const host = this.host;
    if (host === undefined || this.currentRoute === route) return;
    const top = this.routes().at(-1);
    if (top !== undefined) this.registry.markRouteClosing(top.key);
    host.replace(route, { navId: this.newId() });
  }

  /**
   * The back action: sends the notice on screen away and closes the top route with `result`,
   * unless it is the last one, in the same press. A route with a back guard that takes the press
   * stays (an editor asking before its changes are lost).
   */
  close(result?: unknown): void {
    this.notices.dismissCurrent();
    const routes = this.routes();
    const top = routes.at(-1);
    if (routes.length < 2 || top === undefined) return;
    const guard = this.backGuards.get(paramsOf(top).navId ?? '');
    if (guard?.() === true) return;
    this.removeRoute(top, result);
  }

  /**
   * While the route opened with `navId` is on top, the back action asks `guard` first; a guard
   * that answers true has taken the press, and the route stays. Closing by id passes it by.
   */
  guardBack(navId: string, guard: () => boolean): void {
    this.backGuards.set(navId, guard);
  }

  /** Closes the route opened with `navId` and nothing else; false, doing nothing, once it is gone. */
  closeRoute(navId: string, result?: unknown): boolean {
    const route = this.routeOpenedAs(navId);
    if (route === undefined) return false;
    this.removeRoute(route, result);
    return true;
  }

  /** True while the route opened with `navId` is on the stack. */
  isOpen(navId: string): boolean {
    return this.routeOpenedAs(navId) !== undefined;
  }

  /** True while the back action has a route to close. */
  get canGoBack(): boolean {
    return this.routes().length > 1;
  }

  /** True when `route` is one of the navigator's routes. */
  knows(route: string): boolean {
    return this.host?.state()?.routeNames.includes(route) ?? false;
  }

  /** The name of the top page route; dialogs and bottom sheets do not count. */
  get currentRoute(): string | undefined {
    return this.topPage()?.name;
  }

  /** The key of the top page route, which changes with every page opened or closed. */
  get currentRouteKey(): string | undefined {
    return this.topPage()?.key;
  }

  private routeOpenedAs(navId: string) {
    return this.routes().find((route) => paramsOf(route).navId === navId);
  }

  /** The top page route; dialogs and bottom sheets do not count. */
  private topPage() {
    return [...this.routes()].reverse().find((route) => paramsOf(route).overlay !== true);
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
    for (const navId of [...this.backGuards.keys()]) if (!present.has(navId)) this.backGuards.delete(navId);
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

  private hostWanted(): Promise<StackHost> {
    const request = this.requestHost;
    this.requestHost = undefined;
    request?.();
    return this.attached;
  }

  private push(host: StackHost, name: string, params: RouteParams): Promise<unknown> {
    return new Promise((resolve) => {
      this.waiters.set(params.navId, resolve);
      host.push(name, params);
    });
  }

  private removeRoute(route: StackRoute, result: unknown): void {
    const navId = paramsOf(route).navId;
    if (navId !== undefined) this.results.set(navId, result);
    // Mark at once, so a route reopened in the same moment registers afresh.
    this.registry.markRouteClosing(route.key);
    this.host?.remove(route.key);
  }

  /** The routes on the stack, bottom first; none before the navigator has mounted. */
  routes(): readonly StackRoute[] {
    return this.host?.state()?.routes ?? [];
  }
}
