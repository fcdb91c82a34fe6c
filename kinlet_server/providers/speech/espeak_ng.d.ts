// The npm package "espeak-ng" ships no typings: its default export makes one engine instance.
declare module 'espeak-ng' {
  const createEspeak: (options: Record<string, unknown>) => Promise<unknown>;
  export default createEspeak;
}
