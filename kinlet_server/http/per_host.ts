/** Servers answer on very few Host headers, so values worked out from one are kept. */
const MAX_HOSTS = 64;

/** `compute` for each Host header, worked out once for the first few headers seen. */
export function perHost<T>(compute: (host: string) => T): (host: string) => T {
  const known = new Map<string, T>();
  return (host) => {
    if (known.has(host)) return known.get(host) as T;
    const value = compute(host);
    if (known.size < MAX_HOSTS) known.set(host, value);
    return value;
  };
}
