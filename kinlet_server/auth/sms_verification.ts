import { timingSafeEqual } from 'node:crypto';
import type { createSmsCodesRepo } from '../repos/sms_codes';

export type SmsCodes = ReturnType<typeof createSmsCodesRepo>;
export type SmsCheck = 'ok' | 'expired' | 'exhausted' | 'wrong';

const sameCode = (expected: string, given: string) =>
  expected.length === given.length && timingSafeEqual(Buffer.from(expected), Buffer.from(given));

/**
 * Checks a code sent to the phone; run it inside the request's transaction. A wrong code
 * spends an attempt and a right one is used up, so the caller commits before it refuses.
 */
export function checkSmsCode(codes: SmsCodes, phone: string, given: string, now: number): SmsCheck {
  const saved = codes.find(phone);
  if (!saved || saved.expiresAt <= now) return 'expired';
  if (saved.attemptsLeft <= 0) return 'exhausted';
  if (!sameCode(saved.code, given.trim())) {
    codes.spendAttempt(phone);
    return 'wrong';
  }
  codes.remove(phone);
  return 'ok';
}
