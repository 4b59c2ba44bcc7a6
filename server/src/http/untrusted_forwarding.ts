import type { FastifyInstance } from 'fastify';

import type { ProxyTrust } from './client_address.ts';

/**
 * Says once in the log that X-Forwarded-For came from a peer the server does not trust. Behind
 * a proxy left out of CLUB_TRUSTED_PROXIES every member is the proxy, and five wrong logins
 * from anyone lock everyone out, so the first such request is enough to tell.
 */
export function warnOfUntrustedForwarding(app: FastifyInstance, trust: ProxyTrust): void {
  let told = false;
  // A callback, not an async function: no promise per request.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!told && request.headers['x-forwarded-for'] !== undefined) {
      const peer = request.socket.remoteAddress ?? 'an unknown address';
      if (!trust(peer)) {
        told = true;
        request.log.warn(
          `X-Forwarded-For came from ${peer}, which CLUB_TRUSTED_PROXIES does not list, so it is ignored: ` +
            'if that is the proxy in front, every member counts as that one client for the login limits and ' +
            'connection caps; add it to CLUB_TRUSTED_PROXIES',
        );
      }
    }
    done();
  });
}
