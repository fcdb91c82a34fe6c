import type { Db } from '../db/database';
import type { OutboundPolicy } from './outbound_fetch';
import type { ProviderSet } from '../providers/provider_set';
import type { ObjectStore } from '../storage/object_store';

/** The account behind a request's bearer token. */
export interface AuthUser {
  id: string;
}

/** Caps on sending login codes that depend on where the server runs; the settings may raise them. */
export interface SendLimits {
  perAddressHour: number;
  perAddressDay: number;
  /** Every send of the server, so a burst of numbers cannot run up the SMS bill. */
  perHour: number;
}

/** Settings of one server instance that routes read. */
export interface ServerSettings {
  /** IANA zone of a request that names none of its own. */
  timeZone: string;
  /** The per-install secret that signs object URLs. */
  signingSecret: Buffer;
  /** A fixed SMS code for test runs; undefined in normal use. */
  fixedSmsCode?: string;
  /** Folder of the sounds and covers the server renders itself. */
  mediaDir: string;
  /** Folder of the story catalogue's covers and narrations. */
  storyMediaDir: string;
  /** Caps on sending login codes per client address and overall. */
  sendLimits: SendLimits;
  /** The origin signed file URLs carry; without one they are paths on the API's own origin. */
  publicOrigin?: string;
  /** The origin of the app that sticker links open; the request's own origin when unset. */
  webOrigin?: string;
  /** Test runs only: how many track reads answer a story track as not ready yet. */
  storyTrackHeldPolls: number;
  /** Test runs only: how long an import upload holds its answer. */
  importUploadDelayMs: number;
  /** Test runs only: POST /test/reports/run runs the automatic feeding reports at a given time. */
  testReportRuns: boolean;
  /** How long a parsed import waits for its review before it expires. */
  importReviewWindowMs: number;
  /** The domains whose share links a recipe import takes. */
  recipeImportDomains: readonly string[];
  /** What the server's outbound fetches may reach (shared posts, short links). */
  outbound: OutboundPolicy;
  /** Whether the nutritionist answers with solid-food cards (GET /baby-food/assistant/capabilities). */
  solidFoodAssistant: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    providers: ProviderSet;
    settings: ServerSettings;
    objects: ObjectStore;
  }
  interface FastifyRequest {
    /** Set on every API route that is not public; see http/auth.ts. */
    user: AuthUser;
    /** The phone's IANA zone for this request's days and times; see http/request_time_zone.ts. */
    timeZone: string;
  }
  interface FastifyContextConfig {
    /** Routes reachable without a bearer token (login, signed object reads). */
    public?: boolean;
    /** Open to visitors too; a valid token still names the user (request.user, else null). */
    visitorsToo?: boolean;
    /** Writes a record (or a timer's change): spends one of the user's record writes. */
    recordWrite?: boolean;
  }
}
