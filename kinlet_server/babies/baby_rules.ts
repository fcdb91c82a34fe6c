import { badRequest, forbidden } from '../http/errors';
import { BIRTH_SLACK_MS } from '../records/index';
import { localDayOf } from '../time/local_day';
import type { Baby, NewBaby } from './babies_repo';

/** From this week on a baby counts as born at term and is drawn on the term curves. */
export const TERM_WEEKS = 37;

/** A due date only means something for a baby born before term; a stale one is dropped. */
export function withDueDateRule<T extends Pick<NewBaby, 'gestationalWeeks' | 'dueDate'>>(
  baby: T,
): T {
  const term = baby.gestationalWeeks !== null && baby.gestationalWeeks >= TERM_WEEKS;
  return term && baby.dueDate !== null ? { ...baby, dueDate: null } : baby;
}

/**
 * An avatar is the key of a picture uploaded by someone of the user's families, or nothing.
 * Web addresses are refused so that no member's app is made to load an outside picture.
 */
export function checkedAvatar(
  avatar: string | null | undefined,
  isReachable: (key: string) => boolean,
  current?: { avatar: string },
  code = 'error.baby.invalid_avatar',
): string {
  const value = avatar?.trim() ?? '';
  if (value === '' || value === current?.avatar || isReachable(value)) return value;
  throw badRequest('头像图片无效，请重新上传', code);
}

export function assertCreator(baby: Baby, userId: string, familyOwnerId: string | null): void {
  // Once the creator has left the app for good, the family's owner speaks for the baby.
  const mayDelete =
    baby.creatorUserId === userId || (!baby.creatorUserId && familyOwnerId === userId);
  if (!mayDelete) {
    throw forbidden('只有创建者可以删除宝宝', 'error.baby.not_creator');
  }
}

/**
 * Refuses a birth date that would put the baby's records before the birth: later than the
 * earliest record by more than the day of slack a record's own time is given.
 */
export function assertBirthBeforeRecords(
  birthDate: number | null,
  earliestRecord: number | null,
  timeZone: string,
): void {
  if (birthDate === null || earliestRecord === null) return;
  if (birthDate - BIRTH_SLACK_MS <= earliestRecord) return;
  const [year, month, day] = localDayOf(earliestRecord, timeZone).split('-').map(Number);
  throw badRequest(
    `宝宝最早的记录在${year}年${month}月${day}日，出生日期不能晚于这一天`,
    'error.baby.birth_after_records',
  );
}
