import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

type Scheme = 'Bearer' | 'Basic';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The credential after "<scheme> " in an Authorization header (scheme case-insensitive). */
function credentialIn(header: string | undefined, scheme: Scheme): string | undefined {
  if (header === undefined) return undefined;
  const space = header.indexOf(' ');
  if (space < 0 || header.slice(0, space).toLowerCase() !== scheme.toLowerCase()) return undefined;
  return header.slice(space + 1).trim();
}

/**
 * A hook answering 401 unless the request carries the secret. Digests of equal length
 * are compared in constant time, so timing tells nothing about the secret or its length.
 */
export function requireSecret(scheme: Scheme, secret: string, what: string) {
  const expected = digest(secret);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const given = credentialIn(request.headers.authorization, scheme);
    if (given !== undefined && timingSafeEqual(digest(given), expected)) return undefined;
    return reply
      .code(401)
      .header('www-authenticate', scheme)
      .send({ error: `${what} missing or wrong: send "Authorization: ${scheme} <${what}>"` });
  };
}
