// The story catalogue's files: a cover per column, drawn at once, and a narration per track,
// read by the server's narrator one after the other into the data folder. A track whose
// narration is not there (still being read, or no voice on this server) has no audio.
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import {
  StoryNarrationUnavailableError,
  type StoryNarrator,
} from '../providers/story/story_narrator';
import { catalogueTracks, storyColumns } from './story_catalogue';
import { drawStoryCover } from './story_cover';

/** Where the files are served; the version changes whenever a story or cover changes. */
export const STORY_MEDIA_PREFIX = '/media/stories/v1/';

export const storyCoverFile = (columnId: string) => `${columnId}.svg`;
export const narrationFile = (trackId: string) => `${trackId}.wav`;

/** Written under a temporary name first, so a crash never leaves half a file behind. */
function writeAtomically(file: string, content: Buffer): void {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, file);
}

const ready = new Map<string, Promise<void>>();

/**
 * Makes sure every cover and narration exists in `dir`. Narrations are read one at a time;
 * later callers share the running pass. Without a voice the pass ends quietly; a failed
 * narration is tried again by the next pass.
 */
export function ensureStoryCatalogueFiles(
  dir: string,
  narrator: StoryNarrator,
  onError: (error: unknown) => void,
): Promise<void> {
  const running = ready.get(dir);
  if (running) return running;
  // Never rejects: callers start it without waiting.
  const pass = (async () => {
    let failed = false;
    try {
      mkdirSync(dir, { recursive: true });
      storyColumns.forEach((column, index) => {
        const file = path.join(dir, storyCoverFile(column.id));
        if (!existsSync(file)) writeAtomically(file, drawStoryCover(column.title, index));
      });
      for (const track of catalogueTracks) {
        const file = path.join(dir, narrationFile(track.id));
        if (existsSync(file)) continue;
        try {
          const narration = await narrator.narrate(`${track.title}。\n${track.text}`);
          writeAtomically(file, narration.wav);
        } catch (error) {
          if (error instanceof StoryNarrationUnavailableError) return;
          failed = true;
          onError(error);
        }
      }
    } catch (error) {
      failed = true;
      onError(error);
    }
    if (failed) ready.delete(dir);
  })();
  ready.set(dir, pass);
  return pass;
}

const secondsByFile = new Map<string, number>();

/** The whole seconds of a track's narration, or none while it has none. */
export function narrationSeconds(dir: string, trackId: string): number | null {
  const file = path.join(dir, narrationFile(trackId));
  const known = secondsByFile.get(file);
  if (known !== undefined) return known;
  if (!existsSync(file)) return null;
  const header = Buffer.alloc(44);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, header, 0, 44, 0);
  } finally {
    closeSync(fd);
  }
  const bytesPerSecond = header.readUInt32LE(28);
  const seconds = bytesPerSecond > 0 ? Math.round(header.readUInt32LE(40) / bytesPerSecond) : 0;
  secondsByFile.set(file, seconds);
  return seconds;
}
