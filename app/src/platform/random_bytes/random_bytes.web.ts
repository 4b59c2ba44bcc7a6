import type { RandomBytes } from './random_bytes_types';

// Web Crypto, which every browser the web build runs in has.
export const randomBytes: RandomBytes = (count) => Promise.resolve(crypto.getRandomValues(new Uint8Array(count)));
