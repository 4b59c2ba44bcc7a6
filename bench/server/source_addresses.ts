import net from 'node:net';

import { clientAddress } from '../../server/test/support/loopback_clients.ts';

/**
 * Spreads the connections this process opens to a loopback port over `count` source addresses
 * from the `first`th on (127.0.0.2, 127.0.0.3, … for the 0th), as members come from phones of
 * their own and so are counted
 * under addresses of their own. autocannon has no option for it: its net.connect(port, host)
 * calls are given a local address here.
 */
export function spreadOverSourceAddresses(first: number, count: number): void {
  const connect = net.connect;
  let next = 0;
  net.connect = (...args: unknown[]) => {
    const [port, host] = args;
    // autocannon passes the port as the URL's text.
    if (!/^\d+$/.test(String(port)) || host !== '127.0.0.1') return Reflect.apply(connect, net, args) as net.Socket;
    const localAddress = clientAddress(first + (next % count));
    next += 1;
    return connect({ port: Number(port), host, localAddress });
  };
}
