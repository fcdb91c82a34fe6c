import type { ReactNode } from 'react';

export interface FeatureRouteContext {
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** What the route's `prepare` started when the page's entry opened. */
  readonly prepared?: unknown;
}

/** One entry of a feature's route table; the app puts the features' tables together. */
export interface FeatureRoute {
  /** "/literal/:param" segments; no two patterns of the table match the same location. */
  readonly path: string;
  readonly name: string;
  readonly build: (context: FeatureRouteContext) => ReactNode;
  /**
   * Work the page needs first, started as its entry opens, before anything is drawn; the page
   * gets the result through `prepared`. Runs once per opening.
   */
  readonly prepare?: (context: FeatureRouteContext) => unknown;
  /** A key that changes with the session, so the page is built anew instead of reused. */
  readonly pageKey?: () => string;
  /** Tab routes: reloads the mounted tab page after the bar switched to it. */
  readonly refreshOnTabSelect?: () => void;
}
