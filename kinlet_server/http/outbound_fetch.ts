// The one way the server reaches an outside address (a shared recipe post, a short link). The
// address comes from a user, so every hop is checked: http(s) only, a listed domain only, and a
// public address only, checked on the resolved address the connection then uses, so a name
// that resolves to this machine or the local network is refused even behind a redirect.
import { lookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP } from 'node:net';

export interface OutboundPolicy {
  /** Whether a host name is one the fetch may reach. */
  isListedHost(host: string): boolean;
  maxRedirects?: number;
  maxBytes?: number;
  timeoutMs?: number;
  /**
   * Test runs only: these host names are answered with a loopback address (127.0.0.1) and
   * admitted, so a fixture page on this machine can stand in for the outside one.
   */
  loopbackHosts?: readonly string[];
}

export type OutboundRefusal =
  | 'scheme'
  | 'host'
  | 'address'
  | 'unresolved'
  | 'redirects'
  | 'size'
  | 'timeout'
  | 'status'
  | 'network';

export class OutboundRefused extends Error {
  constructor(
    readonly reason: OutboundRefusal,
    readonly url: URL,
  ) {
    super(`outbound fetch refused (${reason}): ${url.host}`);
    this.name = 'OutboundRefused';
  }
}

export interface OutboundResponse {
  /** The address answered after the redirects. */
  url: URL;
  status: number;
  contentType: string;
  body: Buffer;
}

const NON_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  NON_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  // IPv4-compatible (unspecified and loopback among them): an IPv4 address in IPv6 form.
  ['::', 96],
  ['64:ff9b::', 96],
  ['100::', 64],
  ['2001:db8::', 32],
  // 6to4: its next 32 bits are an IPv4 address, which may be one of this network's.
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  NON_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** Loopback, private, link-local (the cloud metadata address among them), reserved: not public. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  if (family === 6) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    if (mapped) return isPublicAddress(mapped[1]);
    return !NON_PUBLIC.check(address, 'ipv6');
  }
  return !NON_PUBLIC.check(address, 'ipv4');
}

const LOOPBACK = '127.0.0.1';

/** The checked address a hop connects to. */
async function addressOf(url: URL, policy: OutboundPolicy): Promise<string> {
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (policy.loopbackHosts?.includes(host)) return LOOPBACK;
  let addresses: string[];
  if (isIP(host) !== 0) {
    addresses = [host];
  } else {
    try {
      addresses = (await lookup(host, { all: true, verbatim: true })).map((entry) => entry.address);
    } catch {
      throw new OutboundRefused('unresolved', url);
    }
  }
  // One non-public answer refuses the name: which answer a connection takes is not ours to pick.
  if (addresses.length === 0 || !addresses.every(isPublicAddress)) {
    throw new OutboundRefused('address', url);
  }
  return addresses[0];
}

function checkHop(url: URL, policy: OutboundPolicy): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new OutboundRefused('scheme', url);
  }
  if (url.username || url.password || !policy.isListedHost(url.hostname.toLowerCase())) {
    throw new OutboundRefused('host', url);
  }
}

interface HopAnswer {
  status: number;
  location: string | null;
  contentType: string;
  body: Buffer;
}

function requestOnce(
  url: URL,
  address: string,
  maxBytes: number,
  signal: AbortSignal,
): Promise<HopAnswer> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      {
        protocol: url.protocol,
        // The checked address, so a second lookup cannot answer differently.
        host: address,
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        servername: isIP(url.hostname) ? undefined : url.hostname,
        headers: {
          Host: url.host,
          Accept: 'text/html,application/xhtml+xml,image/*;q=0.9,*/*;q=0.8',
          'User-Agent':
            'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
        },
        signal,
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location ?? null;
        const contentType = String(response.headers['content-type'] ?? '');
        if (status >= 300 && status < 400 && location) {
          response.resume();
          resolve({ status, location, contentType, body: Buffer.alloc(0) });
          return;
        }
        const declared = Number(response.headers['content-length'] ?? NaN);
        if (declared > maxBytes) {
          response.destroy();
          reject(new OutboundRefused('size', url));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) {
            response.destroy();
            reject(new OutboundRefused('size', url));
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({ status, location: null, contentType, body: Buffer.concat(chunks) }),
        );
        response.on('error', () => reject(new OutboundRefused('network', url)));
      },
    );
    request.on('error', () =>
      reject(new OutboundRefused(signal.aborted ? 'timeout' : 'network', url)),
    );
    request.end();
  });
}

/**
 * Fetches a listed http(s) address, following at most `maxRedirects` redirects, each checked as
 * the first; `visit` sees every address on the way, the refused one included.
 */
export async function fetchOutbound(
  start: URL,
  policy: OutboundPolicy,
  visit: (url: URL) => void = () => {},
): Promise<OutboundResponse> {
  const maxRedirects = policy.maxRedirects ?? 5;
  const maxBytes = policy.maxBytes ?? 2 * 1024 * 1024;
  const signal = AbortSignal.timeout(policy.timeoutMs ?? 10_000);
  let url = start;
  for (let redirects = 0; ; redirects += 1) {
    visit(url);
    checkHop(url, policy);
    const address = await addressOf(url, policy);
    if (signal.aborted) throw new OutboundRefused('timeout', url);
    const answer = await requestOnce(url, address, maxBytes, signal);
    if (answer.location === null) {
      if (answer.status < 200 || answer.status >= 300) throw new OutboundRefused('status', url);
      return { url, status: answer.status, contentType: answer.contentType, body: answer.body };
    }
    if (redirects >= maxRedirects) throw new OutboundRefused('redirects', url);
    try {
      url = new URL(answer.location, url);
    } catch {
      throw new OutboundRefused('status', url);
    }
  }
}
