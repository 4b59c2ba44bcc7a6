// undici reads `performance.markResourceTiming` when it loads and calls it after a failed
// request; the test environment's `performance` (React Native's) has none. Import this first.
const timing = performance as Performance & { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => undefined;
