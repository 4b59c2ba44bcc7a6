import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, as URL-safe text. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * What is stored for a token. Sessions are found by this digest, so a lookup's timing could
 * tell at most a digest's prefix, which says nothing about any token.
 */
export function tokenDigest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** The credential after "Bearer " in an Authorization header (scheme case-insensitive). */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const space = header.indexOf(' ');
  if (space < 0 || header.slice(0, space).toLowerCase() !== 'bearer') return undefined;
  const token = header.slice(space + 1).trim();
  return token === '' ? undefined : token;
}
