// One sound of the white-noise catalogue, read leniently from the server's object.

export interface WhiteNoiseTrack {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly coverImage: string;
  readonly audioUrl: string;
  readonly durationSeconds: number;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function wholeSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const parsed = /^\s*[+-]?\d+\s*$/.test(text(value)) ? Number.parseInt(text(value), 10) : NaN;
  return Number.isNaN(parsed) ? 0 : parsed;
}

export function whiteNoiseTrackFromJson(json: Readonly<Record<string, unknown>>): WhiteNoiseTrack {
  return {
    id: text(json.id),
    title: text(json.title),
    category: text(json.category),
    coverImage: text(json.coverImage ?? json.coverUrl),
    audioUrl: text(json.audioUrl),
    durationSeconds: wholeSeconds(json.durationSeconds),
  };
}

/** The track's real length on the catalogue cards: 120 s reads "2分钟", 90 s "1分30秒". */
export function durationLabel(track: WhiteNoiseTrack): string {
  const minutes = Math.floor(track.durationSeconds / 60);
  const seconds = track.durationSeconds % 60;
  if (seconds === 0) return `${minutes}分钟`;
  return minutes === 0 ? `${seconds}秒` : `${minutes}分${seconds}秒`;
}

/** A track from a route's extra, or none when the value is not one. */
export function asWhiteNoiseTrack(value: unknown): WhiteNoiseTrack | null {
  if (typeof value !== 'object' || value === null) return null;
  const track = value as Record<string, unknown>;
  return typeof track.id === 'string' && typeof track.audioUrl === 'string'
    ? whiteNoiseTrackFromJson(track)
    : null;
}
