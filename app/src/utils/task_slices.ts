/**
 * Resolves in a later task, so that what follows runs in a task of its own: between the two the
 * screen can be drawn and input answered. A long job split at these points keeps each task short.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `convert` over `items`, `size` at a time, each slice after the first in a task of its own; the
 * results in order. Undefined as soon as a slice converts to undefined; a throw ends it too.
 */
export function inSlices<T, R>(
  items: readonly T[],
  size: number,
  convert: (slice: readonly T[]) => readonly R[],
): Promise<R[]>;
export function inSlices<T, R>(
  items: readonly T[],
  size: number,
  convert: (slice: readonly T[]) => readonly R[] | undefined,
): Promise<R[] | undefined>;
export async function inSlices<T, R>(
  items: readonly T[],
  size: number,
  convert: (slice: readonly T[]) => readonly R[] | undefined,
): Promise<R[] | undefined> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    if (start > 0) await nextTask();
    const converted = convert(items.slice(start, start + size));
    if (converted === undefined) return undefined;
    for (const result of converted) results.push(result);
  }
  return results;
}
