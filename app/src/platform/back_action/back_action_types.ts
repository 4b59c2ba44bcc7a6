/** What the system back action drives: the one close operation of the navigation. */
interface BackTarget {
  close(): void;
  /** True while a back press has something to close (a notice, or a route above the first). */
  readonly canGoBack: boolean;
  /** Calls `listener` whenever `canGoBack` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Starts listening; the returned function stops it. */
export type ListenToBackAction = (target: BackTarget) => () => void;
