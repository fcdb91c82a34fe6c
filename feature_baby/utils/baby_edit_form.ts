// The baby edit page's checks and the body it sends; the checks stop at the first failure.

import { dueDateFromGestation, type BabyGender } from '../../kinlet_core/models/baby_record';
import { startOfLocalDay } from '../../kinlet_core/utils/calendar_days';

export interface BabyEditInput {
  readonly name: string;
  readonly birthDate: Date | null;
  readonly weeksText: string;
  readonly daysText: string;
  readonly gender: BabyGender;
}

export interface BabyEditBody {
  name: string;
  gender: BabyGender;
  birthDate: number;
  gestationalWeeks: number;
  gestationalDays: number;
  avatar?: string;
  dueDate?: number;
}

const wholeText = (text: string) => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/** The alert of the first failing entry, or null when everything can be sent. */
export function babyEditProblem(input: BabyEditInput): string | null {
  if (!input.name.trim()) return '请填写宝宝昵称';
  if (!input.birthDate) return '请选择宝宝出生日期';
  const weeks = wholeText(input.weeksText.trim());
  if (weeks === null || weeks < 22 || weeks > 42) return '请填写出生孕周（22-42 周，足月填 40）';
  const daysText = input.daysText.trim();
  const days = daysText === '' ? 0 : wholeText(daysText);
  if (days === null || days > 6) return '孕周天数请填 0-6（如 38周+5天填 5）';
  if (input.gender === 'unknown') return '请选择宝宝性别';
  return null;
}

/** The body of a checked input: the birth day's local midnight, a due date below 37 weeks. */
export function buildBabyEditBody(input: BabyEditInput, avatarKey?: string | null): BabyEditBody {
  const birthDate = startOfLocalDay(input.birthDate as Date).getTime();
  const gestationalWeeks = Number.parseInt(input.weeksText.trim(), 10);
  const gestationalDays = input.daysText.trim() ? Number.parseInt(input.daysText.trim(), 10) : 0;
  const body: BabyEditBody = {
    name: input.name.trim(),
    gender: input.gender,
    birthDate,
    gestationalWeeks,
    gestationalDays,
  };
  if (avatarKey) body.avatar = avatarKey;
  const dueDate = dueDateFromGestation(birthDate, gestationalWeeks, gestationalDays);
  if (dueDate !== undefined) body.dueDate = dueDate;
  return body;
}
