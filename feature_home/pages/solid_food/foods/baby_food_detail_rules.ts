// What the food page shows for a status, a trial and a time, and the order of its steps.

import type {
  BabyFoodProfileStatus,
  BabyFoodTrialView,
} from '../../../../kinlet_core/models/solid_food/baby_food';

const IMAGES = 'assets/images/baby_food/';

/**
 * One status's card as plain data: the texts, colour and icon to show and, in `action`, the button
 * if there is one. `kind` says whether a tap is a pass or a reset, so callers can branch on it
 * instead of on the Chinese label.
 */
export interface PassCardLook {
  title: string;
  description: string;
  color: string;
  icon: string;
  action: { label: string; kind: 'pass' | 'reset'; color: string } | null;
}

/**
 * Being a Record over BabyFoodProfileStatus, the table stops compiling when a status is added
 * without a card, so a lookup needs no fallback. `untried` has the pass action, `passed` and
 * `failed` have the reset action, and `trying` and `watching` have null, so code reading `action`
 * must handle null.
 */
export const PASS_CARD: Record<BabyFoodProfileStatus, PassCardLook> = {
  untried: {
    title: '等待排敏',
    description: '宝宝还未完成该食物排敏',
    color: '#8A8F91',
    icon: `${IMAGES}icon_status_untried.svg`,
    action: { label: '一键通过', kind: 'pass', color: '#1DBAB4' },
  },
  trying: {
    title: '排敏中',
    description: '连续 3 次正常反应即可通过',
    color: '#1DBAB4',
    icon: `${IMAGES}icon_status_passed.svg`,
    action: null,
  },
  watching: {
    title: '观察中',
    description: '上次有轻微反应，建议继续观察',
    color: '#F5A623',
    icon: `${IMAGES}icon_pass_title.png`,
    action: null,
  },
  passed: {
    title: '排敏通过',
    description: '宝宝已完成该食物排敏',
    color: '#1DBAB4',
    icon: `${IMAGES}icon_status_passed.svg`,
    action: { label: '重新排敏', kind: 'reset', color: '#1DBAB4' },
  },
  failed: {
    title: '未通过',
    description: '记录为未通过，可重新排敏后再尝试',
    color: '#FF4D4F',
    icon: `${IMAGES}icon_allergy.png`,
    action: { label: '重新排敏', kind: 'reset', color: '#FF4D4F' },
  },
};

export const RECORDS_CAPTION: Record<BabyFoodProfileStatus, string> = {
  passed: '系统已标记通过',
  trying: '连续 3 次正常后自动通过',
  watching: '轻微反应，继续观察',
  failed: '已标记未通过，可重新排敏',
  untried: '',
};

export interface ReactionLook {
  label: string;
  color: string;
  mark: '✓' | '!' | '✕';
  step: (n: number) => string;
}

/**
 * Picks label, colour, mark and step text together, so they can't disagree. The parameter is a
 * plain string: anything other than 'mild' or 'abnormal' gets the last return, so a new reaction
 * value shows as 正常 until it has its own branch. `step` is a function because the caller supplies
 * the number: for 'mild', step(2) gives "第2次观察".
 */
export function reactionLook(reaction: string): ReactionLook {
  if (reaction === 'mild') {
    return { label: '轻微', color: '#F5A623', mark: '!', step: (n) => `第${n}次观察` };
  }
  if (reaction === 'abnormal') {
    return { label: '异常', color: '#FF4D4F', mark: '✕', step: (n) => `第${n}次未通过` };
  }
  return { label: '正常', color: '#1DBAB4', mark: '✓', step: (n) => `第${n}次已通过` };
}

export const SENSITIVITY_OPTIONS = [
  ['unset', '未设置'],
  ['low', '低'],
  ['mid', '中'],
  ['high', '高'],
] as const;

/**
 * Null, undefined and unknown keys match no option and get the same text as 'unset'; 'mid' gives
 * 中.
 */
export function sensitivityLabel(key: string | null | undefined): string {
  return SENSITIVITY_OPTIONS.find(([option]) => option === key)?.[1] ?? '未设置';
}

/** The first three trials by time; a trial without a time counts as the oldest. */
export function orderedTrials(trials: readonly BabyFoodTrialView[]): BabyFoodTrialView[] {
  return [...trials].sort((a, b) => (a.triedAt ?? 0) - (b.triedAt ?? 0)).slice(0, 3);
}

/** "3月7日 08:05"; none gives "". */
export function fmtTime(epochMs: number | null | undefined): string {
  if (epochMs === null || epochMs === undefined) return '';
  const time = new Date(epochMs);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${time.getMonth() + 1}月${time.getDate()}日 ${two(time.getHours())}:${two(time.getMinutes())}`;
}
