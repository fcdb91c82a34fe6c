import { isIP } from 'node:net';

/** The eight 16-bit groups of a valid IPv6 address (an IPv4 tail counts as two). */
function ipv6Groups(address: string): number[] {
  const halves = address.split('::');
  const groupsOf = (part: string) =>
    part === ''
      ? []
      : part.split(':').flatMap((group) => {
          if (!group.includes('.')) return [parseInt(group, 16)];
          const [a, b, c, d] = group.split('.').map(Number);
          return [a * 256 + b, c * 256 + d];
        });
  const head = groupsOf(halves[0]);
  const tail = halves.length > 1 ? groupsOf(halves[1]) : [];
  return [...head, ...Array<number>(8 - head.length - tail.length).fill(0), ...tail];
}

/**
 * Who a per-address limit counts: an IPv4 address as it is (also when it arrives IPv4-mapped),
 * an IPv6 address by its /64, since one household or phone line holds a whole /64.
 */
export function clientKeyOf(ip: string): string {
  const unzoned = ip.replace(/%.*$/, '');
  if (isIP(unzoned) !== 6) return unzoned;
  const groups = ipv6Groups(unzoned);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  const prefix = groups.slice(0, 4).map((group) => group.toString(16));
  return `${prefix.join(':')}::/64`;
}

/** Whether the text names an address or an address range ("10.0.0.0/8", "fd00::/8"). */
export function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}
