import { useEffect, useState, type ComponentType } from 'react';

import { registry } from './app_registry';

/** A route's registration step: it registers the route's controller and repository lazily. */
export interface Binding {
  dependencies(): void;
}

export interface RouteEntry {
  readonly name: string;
  readonly screen: ComponentType;
  readonly binding: Binding;
}

/**
 * Runs the route's binding before its screen is first built, and lets the route's entries go
 * once the route is gone.
 */
export function RouteHost({ routeKey, entry }: { routeKey: string; entry: RouteEntry }) {
  useState(() => {
    registry.routeOpened(routeKey);
    entry.binding.dependencies();
    return true;
  });
  useEffect(() => () => registry.removeRoute(routeKey), [routeKey]);
  const Screen = entry.screen;
  return <Screen />;
}
