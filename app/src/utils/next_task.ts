/**
 * Resolves in a later task, so that what follows runs in a task of its own: between the two the
 * screen can be drawn and input answered. A long job split at these points keeps each task short.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
