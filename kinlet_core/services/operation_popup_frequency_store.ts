// The device's memory of shown popups, which decides whether a popup may show again. A popup
// used on entering and on leaving a page is remembered once for each.

import type { OperationPopup, OperationPopupTrigger } from '../models/operation_popup';
import { appPreferences, type Preferences } from '../platform/preferences';

type Clock = () => Date;

/**
 * Entry keys carry no marker and exit keys do: "operation_popup_daily:42" against
 * "operation_popup_daily:exit:42".
 */
const prefixOf = (trigger: OperationPopupTrigger) => (trigger === 'onExit' ? 'exit:' : '');

const dailyKey = (id: string, prefix: string) => `operation_popup_daily:${prefix}${id}`;
const campaignKey = (id: string, prefix: string) => `operation_popup_campaign:${prefix}${id}`;
const versionKey = (id: string, appVersion: string, prefix: string) =>
  `operation_popup_version:${prefix}${id}:${appVersion}`;

/** The phone's local day, "2024-03-07". */
function localDate(time: Date): string {
  // Months count from 0, so March gives 2, then 3, then "03".
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const day = String(time.getDate()).padStart(2, '0');
  return `${time.getFullYear()}-${month}-${day}`;
}

/**
 * Asking and marking are separate steps: a popup stays eligible until its impression is marked, so
 * the caller must mark it when it is shown.
 */
export class OperationPopupFrequencyStore {
  constructor(
    private readonly clock: Clock = () => new Date(),
    private readonly preferences: Preferences = appPreferences(),
  ) {}

  async isEligible(
    popup: OperationPopup,
    appVersion: string,
    trigger: OperationPopupTrigger,
  ): Promise<boolean> {
    const prefix = prefixOf(trigger);
    switch (popup.frequencyType) {
      case 'everyView':
        return true;
      case 'daily':
        // Any day other than today's permits the popup, as does no entry at all. Each mark
        // overwrites the last, so a daily popup keeps one key per trigger.
        return (
          (await this.preferences.getString(dailyKey(popup.id, prefix))) !== localDate(this.clock())
        );
      case 'oncePerCampaign':
        return (await this.preferences.getBool(campaignKey(popup.id, prefix))) !== true;
      case 'oncePerVersion':
        // Without a version there is no telling which release has shown the popup, so it is held
        // back.
        if (appVersion === '') return false;
        return (await this.preferences.getBool(versionKey(popup.id, appVersion, prefix))) !== true;
    }
  }

  /**
   * Must build its keys exactly as the eligibility check does, or a shown popup would not be
   * recognised.
   */
  async markImpression(
    popup: OperationPopup,
    appVersion: string,
    trigger: OperationPopupTrigger,
  ): Promise<void> {
    const prefix = prefixOf(trigger);
    switch (popup.frequencyType) {
      case 'everyView':
        return;
      case 'daily':
        return this.preferences.setString(dailyKey(popup.id, prefix), localDate(this.clock()));
      case 'oncePerCampaign':
        return this.preferences.setBool(campaignKey(popup.id, prefix), true);
      case 'oncePerVersion':
        // Matches the refusal above, so no entry is kept for an unknown version.
        if (appVersion === '') return;
        return this.preferences.setBool(versionKey(popup.id, appVersion, prefix), true);
    }
  }
}
