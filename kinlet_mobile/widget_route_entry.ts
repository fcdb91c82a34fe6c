import { createLogger } from '../kinlet_core/utils/logger';
import {
  buildHomePoopAnalysisExtra,
  buildHomeReportAnalysisExtra,
} from '../feature_home/pages/chat/home_page_extras';
import type { AppNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import { parseLocation } from './navigation/route_location';

const log = createLogger('WidgetRoute');
const repeatWindowMs = 4000;
const tabRoutes = new Set(['/home', '/growth-plan', '/insights', '/me']);

export interface WidgetRouteEntryDeps {
  readonly navigator: Pick<AppNavigator, 'go' | 'push'>;
  readonly now: () => number;
  /** Runs the callback after the next frame has been drawn. */
  readonly afterNextFrame: (callback: () => void) => void;
}

/**
 * Where routes from outside the router (widget taps, widget links, widget-style app links)
 * enter: the same route within 4 s is dropped, and a route that comes before the app's first
 * frame waits (the last one wins) and opens over "/home" once the app is drawn.
 */
export class WidgetRouteEntry {
  private ready = false;
  private pendingRoute: string | null = null;
  private lastRoute: string | null = null;
  private lastRouteAt = 0;

  constructor(private readonly deps: WidgetRouteEntryDeps) {}

  readonly handleWidgetRoute = (route: string): void => {
    const now = this.deps.now();
    if (route === this.lastRoute && now - this.lastRouteAt < repeatWindowMs) return;
    this.lastRoute = route;
    this.lastRouteAt = now;
    log.info(`handle ${route} ready=${this.ready}`);
    if (this.ready) this.navigate(route);
    else this.pendingRoute = route;
  };

  /** Run once after the root app's first frame. */
  markReady(): void {
    this.ready = true;
    const route = this.pendingRoute;
    this.pendingRoute = null;
    if (route === null) return;
    this.lastRoute = route;
    this.lastRouteAt = this.deps.now();
    log.info(`consume pending=${route}`);
    this.deps.navigator.go('/home');
    this.deps.afterNextFrame(() => this.navigate(route));
  }

  private navigate(route: string): void {
    const { path } = parseLocation(route);
    if (tabRoutes.has(path)) this.deps.navigator.go(route);
    else if (route.startsWith('/camera')) void this.pushCameraThenAnalyze(route);
    else void this.deps.navigator.push(route);
  }

  private async pushCameraThenAnalyze(route: string): Promise<void> {
    const imagePath = await this.deps.navigator.push<string>(route);
    if (!imagePath) return;
    const { mode } = parseLocation(route).query;
    // A handwritten log is read into records on its review page, as the dashboard's photo is.
    if (mode === 'manuscript') {
      await this.deps.navigator.push('/manuscript-result', imagePath);
      return;
    }
    const extra =
      mode === 'reportAnalysis'
        ? buildHomeReportAnalysisExtra(imagePath)
        : buildHomePoopAnalysisExtra(imagePath);
    await this.deps.navigator.push('/conversation', extra);
  }
}
