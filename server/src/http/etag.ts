import { createHash, webcrypto } from 'node:crypto';

/** A strong entity tag of an answer: the same bytes always give the same tag. */
export function etagOf(content: string | Buffer): string {
  return tagOfDigest(createHash('sha256').update(content).digest());
}

/** The same tag as `etagOf`, its hash worked out on another thread: for answers of megabytes. */
export async function etagAside(content: Buffer): Promise<string> {
  return tagOfDigest(Buffer.from(await webcrypto.subtle.digest('SHA-256', content)));
}

function tagOfDigest(sha256: Buffer): string {
  return `"${sha256.toString('base64url').slice(0, 27)}"`;
}

/** True when an If-None-Match header names `etag` (weakly compared, as that header is) or is "*". */
export function noneMatchHolds(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}
