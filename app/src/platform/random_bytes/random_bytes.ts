import { getRandomBytesAsync } from 'expo-crypto';

import type { RandomBytes } from './random_bytes_types';

// The phone's own secure source (SecRandomCopyBytes, SecureRandom).
export const randomBytes: RandomBytes = (count) => getRandomBytesAsync(count);
