// The story catalogue and the users' AI stories as the app reads them: items (columns and
// sleep sounds) and tracks. Catalogue files are public assets named by their path; the
// users' own files go out as signed links.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  narrationFile,
  narrationSeconds,
  STORY_MEDIA_PREFIX,
  storyCoverFile,
} from './story_catalogue_media';
import { audioFileName, coverFileName, WHITE_NOISE_MEDIA_PREFIX } from './white_noise_library';
import { createStoryTracksRepo, type StoryColumn, type StoryTrackRow } from './story_tracks_repo';
import { signedObjectPath } from '../storage/signed_urls';
import {
  catalogueTracks,
  findNoiseItem,
  findStoryColumn,
  noiseTrackId,
  type CatalogueNoiseItem,
  type CatalogueStoryColumn,
} from './story_catalogue';

/**
 * Added to the current Unix time in seconds for every signed link: 6 * 3600 = 21,600 seconds after
 * the answer was built.
 */
const SIGNED_URL_SECONDS = 6 * 3600;
const DEFAULT_MINUTES = 30;
const AI_COLUMN_DESCRIPTION = '为宝宝写的专属睡前故事';

/**
 * Catalogue narrations, sleep sounds and AI stories all go out in this shape, so a player can
 * treat them alike. A null audioUrl means the track is listed without sound.
 */
export interface TrackJson {
  id: string;
  columnId: string;
  title: string;
  audioUrl: string | null;
  durationSeconds: number;
  coverImage: string | null;
  sortOrder: number;
}

/**
 * Rounds to the nearest minute but never below one: 20 seconds round to 0 and are raised to 1, 90
 * seconds give 2.
 */
const minutesOf = (seconds: number) => Math.max(1, Math.round(seconds / 60));

/** What a request may read of the catalogue and of the caller's own AI stories. */
export function createStoryEntries(app: FastifyInstance) {
  const tracks = createStoryTracksRepo(app.db);
  const { signingSecret, publicOrigin, storyMediaDir } = app.settings;
  // The repository and its prepared statements are shared by all requests, while the readers are
  // built anew for each one, because public URLs depend on the protocol and host of that request.
  return (request: FastifyRequest) =>
    entriesFor(request, tracks, signingSecret, publicOrigin, storyMediaDir);
}

function entriesFor(
  request: FastifyRequest,
  tracks: ReturnType<typeof createStoryTracksRepo>,
  signingSecret: Buffer,
  publicOrigin: string | undefined,
  storyMediaDir: string,
) {
  const publicUrl = (prefix: string, file: string) =>
    `${request.protocol}://${request.host}${prefix}${file}`;
  // A track without a stored file keeps null instead of a link. Unlike publicUrl, this does not
  // use the request's host but the configured publicOrigin.
  const signedUrl = (key: string | null) =>
    key === null
      ? null
      : `${publicOrigin ?? ''}${signedObjectPath(
          signingSecret,
          key,
          Math.floor(Date.now() / 1000) + SIGNED_URL_SECONDS,
        )}`;

  function columnTracks(column: CatalogueStoryColumn): TrackJson[] {
    const cover = publicUrl(STORY_MEDIA_PREFIX, storyCoverFile(column.id));
    return column.tracks.map((track, index) => {
      // Null means there is no narration to measure yet. The link and the length both follow from
      // this one value, so they cannot disagree: no link goes with 0 seconds.
      const seconds = narrationSeconds(storyMediaDir, track.id);
      return {
        id: track.id,
        columnId: column.id,
        title: track.title,
        audioUrl: seconds === null ? null : publicUrl(STORY_MEDIA_PREFIX, narrationFile(track.id)),
        durationSeconds: seconds ?? 0,
        coverImage: cover,
        sortOrder: index + 1,
      };
    });
  }

  function noiseTrack(item: CatalogueNoiseItem): TrackJson {
    return {
      id: noiseTrackId(item),
      columnId: item.id,
      title: item.sound.title,
      audioUrl: publicUrl(WHITE_NOISE_MEDIA_PREFIX, audioFileName(item.sound)),
      durationSeconds: item.sound.seconds,
      coverImage: publicUrl(WHITE_NOISE_MEDIA_PREFIX, coverFileName(item.sound)),
      sortOrder: 1,
    };
  }

  /** An item plays its first track when tapped as a whole. */
  function itemOf(
    fields: { id: string; title: string; categoryId: string; type: 'story' | 'noise' },
    first: TrackJson | undefined,
    extra: { description: string; sortOrder: number; trackCount: number },
  ) {
    // A first track of 90 seconds shows as 2 minutes. With no first track, or one of 0 seconds,
    // durationMinutes falls back to 30 while durationSeconds stays 0, so only the latter tells
    // whether a real length is known.
    const seconds = first?.durationSeconds ?? 0;
    return {
      ...fields,
      coverImage: first?.coverImage ?? null,
      audioUrl: first?.audioUrl ?? null,
      durationMinutes: seconds > 0 ? minutesOf(seconds) : DEFAULT_MINUTES,
      durationSeconds: seconds,
      ...extra,
    };
  }

  // The index must be the column's place in the full catalogue, since it becomes sortOrder. The
  // recommendations therefore look it up again after shuffling.
  const storyItem = (column: CatalogueStoryColumn, index: number) =>
    itemOf(
      { id: column.id, title: column.title, categoryId: column.categoryId, type: 'story' },
      columnTracks(column)[0],
      { description: column.description, sortOrder: index + 1, trackCount: column.tracks.length },
    );

  const noiseItem = (item: CatalogueNoiseItem, index: number) =>
    itemOf(
      { id: item.id, title: item.sound.title, categoryId: item.categoryId, type: 'noise' },
      noiseTrack(item),
      { description: '', sortOrder: index + 1, trackCount: 1 },
    );

  // A held track keeps its id, title and place but gives away neither sound, length nor cover.
  function aiTrack(track: StoryTrackRow, held = false): TrackJson {
    return {
      id: track.id,
      columnId: track.columnId,
      title: track.title,
      audioUrl: held ? null : signedUrl(track.audioKey),
      durationSeconds: held ? 0 : track.durationSeconds,
      coverImage: held ? null : signedUrl(track.coverKey),
      sortOrder: track.sortOrder,
    };
  }

  function aiColumnItem(column: StoryColumn) {
    // The arrow function matters: passed to map directly, aiTrack would receive the index as its
    // held argument. A column without tracks still yields an item, with a trackCount of 0 and no
    // cover or audio.
    const own = tracks.tracksOf(column.id).map((track) => aiTrack(track));
    return itemOf({ id: column.id, title: column.title, categoryId: '', type: 'story' }, own[0], {
      description: AI_COLUMN_DESCRIPTION,
      sortOrder: 0,
      trackCount: own.length,
    });
  }

  /** A column's tracks: the catalogue's, or the caller's own AI column; none for another's. */
  function tracksOfColumn(userId: string, id: string): TrackJson[] | null {
    // The catalogue is searched before the database and needs no owner check. An unknown column
    // and another user's both give null, so a caller cannot tell them apart, while an own column
    // without tracks gives an empty array.
    const column = findStoryColumn(id);
    if (column) return columnTracks(column);
    const noise = findNoiseItem(id);
    if (noise) return [noiseTrack(noise)];
    const own = tracks.findColumn(id);
    if (!own || own.ownerUserId !== userId) return null;
    return tracks.tracksOf(own.id).map((track) => aiTrack(track));
  }

  /** A track of the caller's: one of the catalogue's or of the caller's own AI stories. */
  function readableTrack(userId: string, id: string): TrackJson | null {
    const listed = catalogueTracks.find((track) => track.id === id);
    if (listed) {
      // The assertion relies on each catalogue track naming a column that findStoryColumn knows;
      // that branch of tracksOfColumn never returns null.
      return tracksOfColumn(userId, listed.columnId)!.find((track) => track.id === id) ?? null;
    }
    // Stripping the suffix leaves a bare item id unchanged, so the item may be found for either
    // form. The comparison after it lets only the track's own id through; a bare item id goes on
    // and is treated by favoriteEntry as a whole column.
    const noise = findNoiseItem(id.replace(/-track$/, ''));
    if (noise && noiseTrackId(noise) === id) return noiseTrack(noise);
    const own = tracks.findTrack(id);
    return own && own.ownerUserId === userId ? aiTrack(own) : null;
  }

  /**
   * A favourite's entry: a track, or a whole column (the player favourites what it plays
   * under the column's id), then shown as the column's first track under the column's id.
   */
  function favoriteEntry(userId: string, id: string): TrackJson | null {
    const track = readableTrack(userId, id);
    if (track) return track;
    const ofColumn = tracksOfColumn(userId, id);
    if (ofColumn === null) return null;
    const first = ofColumn[0];
    // The same order of lookups as in tracksOfColumn. Once neither catalogue list knows the id,
    // the non-null result above can only have come from the caller's own column, which is why the
    // last assertion holds.
    const title =
      findStoryColumn(id)?.title ?? findNoiseItem(id)?.sound.title ?? tracks.findColumn(id)!.title;
    return {
      id,
      columnId: id,
      title,
      audioUrl: first?.audioUrl ?? null,
      durationSeconds: first?.durationSeconds ?? 0,
      coverImage: first?.coverImage ?? null,
      sortOrder: 0,
    };
  }

  return {
    storyItem,
    noiseItem,
    aiTrack,
    aiColumnItem,
    tracksOfColumn,
    favoriteEntry,
  };
}
