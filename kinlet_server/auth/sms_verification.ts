import { timingSafeEqual } from 'node:crypto';
import { ApiError, badRequest } from '../http/errors';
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

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** The trimmed number when it is an 11-digit mainland mobile number; a 400 otherwise. */
export function mainlandMobile(phone: string): string {
  const trimmed = phone.trim();
  if (!MAINLAND_MOBILE.test(trimmed)) {
    throw badRequest('请输入正确的11位手机号', 'error.auth.invalid_phone');
  }
  return trimmed;
}

const refusals: Record<Exclude<SmsCheck, 'ok'>, () => ApiError> = {
  expired: () => badRequest('验证码已失效，请重新获取', 'error.auth.code_expired'),
  exhausted: () =>
    badRequest('验证码错误次数过多，请重新获取', 'error.auth.code_attempts_exceeded'),
  wrong: () => badRequest('验证码错误', 'error.auth.invalid_code'),
};

/** The error that answers a failed code check. */
export function smsRefusal(check: Exclude<SmsCheck, 'ok'>): ApiError {
  return refusals[check]();
}
