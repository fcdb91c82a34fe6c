// Fire-and-forget analytics for the feature pages; sent only with a session, never failing.

import type { JsonMap } from '../utils/json';
import { ApiService } from './api_service';

export function track(name: string, options: { data?: JsonMap } = {}): void {
  ApiService.instance.trackEvent(name, options.data);
}
