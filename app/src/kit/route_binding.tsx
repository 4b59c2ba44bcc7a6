import { type ComponentType, createContext, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { registry } from './app_registry';
import type { OnDemand } from './on_demand';

/** A route's registration step: it registers the route's controller and repository lazily. */
export interface Binding {
  dependencies(): void;
}

/** What a route shows: its screen and the binding that runs before it. */
export interface RoutePage {
  readonly screen: ComponentType;
  readonly binding: Binding;
}

export interface RouteEntry {
  readonly name: string;
  readonly page: OnDemand<RoutePage>;
}

const RouteKey = createContext<string | undefined>(undefined);

/** The key of the route whose page draws the caller; undefined outside a page. */
export function useRouteKey(): string | undefined {
  return useContext(RouteKey);
}

/**
 * Shows the route's page once its code is at hand, and lets the route's entries go once the
 * route is gone. A page loaded before shows in the route's first frame.
 */
export function RouteHost({ routeKey, entry }: { routeKey: string; entry: RouteEntry }) {
  const [page, setPage] = useState(() => entry.page.ready);
  useEffect(() => {
    if (page !== undefined) return;
    let open = true;
    // A failed load leaves the route blank; the back action still closes it, and the next
    // opening tries again.
    entry.page.load().then(
      (loaded) => open && setPage(loaded),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [entry, page]);
  useEffect(() => () => registry.removeRoute(routeKey), [routeKey]);
  return page === undefined ? null : <BoundPage routeKey={routeKey} page={page} />;
}

/**
 * Runs the route's binding before its screen is first built; the route's entries stay when it
 * unmounts (its host lets them go). Each page draws its own bar (the banner) and, beside it, its
 * main landmark.
 */
export function BoundPage({ routeKey, page }: { routeKey: string; page: RoutePage }) {
  useState(() => {
    registry.routeOpened(routeKey);
    page.binding.dependencies();
    return true;
  });
  const Screen = page.screen;
  return (
    <RouteKey.Provider value={routeKey}>
      <View style={{ flex: 1 }}>
        <Screen />
      </View>
    </RouteKey.Provider>
  );
}
