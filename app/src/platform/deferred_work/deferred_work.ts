/** On a phone the lists' deferred rendering runs as soon as interactions end: nothing to set up. */
export function runDeferredWorkOnTimers(): void {}
