// The settings page's rules that need no screen: the milk-type choices and when the phone
// binding buttons work.

import type { BottleMilkType } from '../../../kinlet_core/services/bottle_feed_pref';

export interface BottleFeedChoice {
  readonly key: BottleMilkType;
  readonly label: string;
  readonly description: string;
}

export const bottleFeedChoices: readonly BottleFeedChoice[] = [
  { key: 'ask', label: '每次询问', description: '记录瓶喂时每次选择奶粉或母乳' },
  { key: 'formula', label: '纯奶粉喂养', description: '记录瓶喂时不再询问，直接记为奶粉' },
  { key: 'bottle_breast', label: '纯母乳喂养', description: '记录瓶喂时不再询问，直接记为母乳' },
];

export function bottleFeedLabel(milkType: string): string {
  return (bottleFeedChoices.find((choice) => choice.key === milkType) ?? bottleFeedChoices[0])
    .label;
}

// Lengths of the text as typed: a number with a blank in it does not count as complete.
export const canRequestCode = (phone: string) => phone.length === 11;
export const canConfirmBinding = (phone: string, code: string) =>
  canRequestCode(phone) && code.length === 4;
