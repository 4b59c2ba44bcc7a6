import { BlockList, isIP } from 'node:net';

/** Whether a peer's address is one of the proxies whose X-Forwarded-For the server believes. */
export type ProxyTrust = (address: string) => boolean;

/** No proxy is trusted: every client is judged by its own socket's address. */
export const TRUST_NONE: ProxyTrust = () => false;

/**
 * An address ("127.0.0.1", "::1") or a range ("10.0.0.0/8", "fd00::/8") of trusted proxies, as
 * `CLUB_TRUSTED_PROXIES` lists them; undefined when the text is neither.
 */
export function proxyRange(text: string): { address: string; prefix: number; family: 'ipv4' | 'ipv6' } | undefined {
  const [address = '', prefixText, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return undefined;
  const bits = version === 4 ? 32 : 128;
  if (prefixText !== undefined && !/^\d{1,3}$/.test(prefixText)) return undefined;
  const prefix = prefixText === undefined ? bits : Number(prefixText);
  if (prefix > bits) return undefined;
  return { address, prefix, family: version === 4 ? 'ipv4' : 'ipv6' };
}

/** The test for a peer's address from the listed addresses and ranges, each already checked by `proxyRange`. */
export function proxyTrust(ranges: readonly string[]): ProxyTrust {
  if (ranges.length === 0) return TRUST_NONE;
  const list = new BlockList();
  for (const text of ranges) {
    const range = proxyRange(text);
    if (range === undefined) throw new Error(`not an address or range: ${text}`);
    list.addSubnet(range.address, range.prefix, range.family);
  }
  // BlockList also matches an IPv4 rule against the IPv4-mapped form (::ffff:127.0.0.1) a dual-stack socket reports.
  return (address) => {
    const version = isIP(address);
    return version !== 0 && list.check(address, version === 4 ? 'ipv4' : 'ipv6');
  };
}

/**
 * The key a client is counted under: its IPv4 address (unmapped from ::ffff:), or the /56 an
 * IPv6 address is in: one home is commonly given a /56, 256 /64s to pick addresses from.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (isIP(address) !== 6) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  // A dotted IPv4 tail ("64:ff9b::192.0.2.1") stands for two groups.
  const tailLength = tailGroups.length + (tailGroups.at(-1)?.includes('.') === true ? 1 : 0);
  const groups = [
    ...headGroups,
    ...Array<string>(Math.max(0, 8 - headGroups.length - tailLength)).fill('0'),
    ...tailGroups,
  ];
  // The /56: the first three groups and the high byte of the fourth.
  const prefix = groups.slice(0, 4).map((group) => parseInt(group, 16));
  prefix[3] = (prefix[3] ?? 0) & 0xff00;
  return `${prefix.map((group) => group.toString(16)).join(':')}::/56`;
}
