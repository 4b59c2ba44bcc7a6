import type { ReactNode } from 'react';

/** The part of the navigation that stacks overlays. */
interface OverlayNavigator {
  newId(): string;
  openOverlay(navId: string): Promise<unknown>;
  closeRoute(navId: string): void;
}

type OverlayKind = 'dialog' | 'sheet';

interface OverlayContent {
  readonly kind: OverlayKind;
  /** What a screen reader announces the dialog or sheet as. */
  readonly label: string;
  /** `close` removes this overlay's own route, whatever is on top of it. */
  readonly render: (close: () => void) => ReactNode;
}

export interface OverlayHandle {
  /** Removes this overlay's own route; does nothing once it is gone. */
  close(): void;
  /** Completes when the overlay is gone, however it went. */
  readonly closed: Promise<unknown>;
}

const contents = new Map<string, OverlayContent>();

/** The content of the overlay route opened with `navId`. */
export function overlayContent(navId: string): OverlayContent | undefined {
  return contents.get(navId);
}

export function openOverlay(navigation: OverlayNavigator, content: OverlayContent): OverlayHandle {
  const navId = navigation.newId();
  const close = () => navigation.closeRoute(navId);
  contents.set(navId, content);
  const closed = navigation.openOverlay(navId).finally(() => contents.delete(navId));
  return { close, closed };
}
