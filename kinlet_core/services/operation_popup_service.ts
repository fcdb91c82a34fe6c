// What the popup host asks of the server, over the one ApiService.

import type { OperationPopup, OperationPopupEvent } from '../models/operation_popup';
import { ApiService } from './api_service';

/**
 * Narrowed to the two calls used here, so a plain object with just those methods can take the
 * place of ApiService.
 */
type PopupCalls = Pick<ApiService, 'getOperationPopups' | 'reportOperationPopupEvent'>;

export class OperationPopupService {
  constructor(private readonly api: PopupCalls = ApiService.instance) {}

  fetchCandidates(
    appVersion: string,
    platform: string,
    positionKey: string,
    routePath: string,
  ): Promise<OperationPopup[]> {
    return this.api.getOperationPopups(appVersion, platform, positionKey, routePath);
  }

  /**
   * The arguments change places on the way: callers name the popup first, the ApiService call
   * takes the event first.
   */
  report(popupId: string, event: OperationPopupEvent): Promise<void> {
    return this.api.reportOperationPopupEvent(event, popupId);
  }
}
