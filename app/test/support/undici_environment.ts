import { ReadableStream } from 'node:stream/web';

// The React Native test environment replaces two globals that undici's fetch relies on: a stream
// polyfill stands in for ReadableStream, which stalls undici on any body past its first 16 KiB
// read, and `performance` has `now` alone, while undici reads `markResourceTiming` when it loads
// and calls it after a failed request. Node's stream is put back and the timing mark does nothing.
Object.assign(globalThis, { ReadableStream });
if (!('markResourceTiming' in performance)) Object.assign(performance, { markResourceTiming: () => undefined });
