import { ReadableStream } from 'node:stream/web';

// The React Native test environment replaces two globals that undici's fetch relies on: a stream
// polyfill stands in for ReadableStream, and `performance` has `now` alone. undici then stalls on
// any body past its first 16 KiB read. Node's own are put back; import this before undici loads.
Object.assign(globalThis, { ReadableStream });
if (!('markResourceTiming' in performance)) Object.assign(performance, { markResourceTiming: () => undefined });
