import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError, badRequest } from '../http/errors';
import type { SendLimits } from '../http/request_context';
import type { createRateCountersRepo, RateLimit } from '../db/rate_counters_repo';
import type { createSmsCodesRepo } from './sms_codes_repo';

export type SmsCodes = ReturnType<typeof createSmsCodesRepo>;
export type RateCounters = ReturnType<typeof createRateCountersRepo>;
export type SmsCheck = 'ok' | 'expired' | 'exhausted' | 'wrong' | 'limited';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
export const CODE_LIFETIME_MS = 5 * MINUTE_MS;
const RESEND_INTERVAL_MS = MINUTE_MS;
/** Wrong guesses one client address may make at one code. */
const CODE_ATTEMPTS = 5;
/** Wrong guesses at one code from every address together, past which only some may go on. */
const CODE_ATTEMPTS_OF_NUMBER = 20;
/**
 * Guesses any address may make at a fresh code whatever others guessed: a parent whose phone
 * moved from Wi-Fi to mobile data between asking and typing arrives from another address.
 */
const FRESH_CODE_GUESSES = 2;

export const DEFAULT_SEND_LIMITS: SendLimits = {
  perAddressHour: 10,
  perAddressDay: 20,
  perHour: 200,
};

// One address gets at most 40 wrong guesses at a number in a 30-day window, so in any 30 days
// (two windows at most) under 80 guesses at a 4-digit code: below a 1 % chance.
const guessLimits = (phone: string, address: string): RateLimit[] => [
  { key: `guess:pair:${phone}:${address}`, windowMs: DAY_MS, max: 10 },
  { key: `guess:pair:${phone}:${address}`, windowMs: 30 * DAY_MS, max: 40 },
];

const sendLimitsOf = (phone: string, address: string, limits: SendLimits): RateLimit[] => [
  { key: `send:phone:${phone}`, windowMs: HOUR_MS, max: 5 },
  { key: `send:phone:${phone}`, windowMs: DAY_MS, max: 10 },
  { key: `send:address:${address}`, windowMs: HOUR_MS, max: limits.perAddressHour },
  { key: `send:address:${address}`, windowMs: DAY_MS, max: limits.perAddressDay },
  { key: 'send:all', windowMs: HOUR_MS, max: limits.perHour },
];

export const rateLimited = () =>
  new ApiError(429, '操作过于频繁，请稍后再试', 'error.auth.rate_limited');

/** The stored form of a code: keyed by the install's secret, so a copied database reveals none. */
export function hashSmsCode(secret: Buffer, phone: string, code: string): string {
  return createHmac('sha256', secret).update(`sms-code\n${phone}\n${code}`).digest('hex');
}

export function newSmsCode(fixed: string | undefined): string {
  return fixed ?? String(randomInt(0, 10_000)).padStart(4, '0');
}

export interface CodeSend {
  phone: string;
  code: string;
  address: string;
  now: number;
  secret: Buffer;
  limits: SendLimits;
}

/**
 * Saves a new code for the phone, or refuses: one per minute per number, then the hourly
 * and daily caps per number, per client address and overall. Run it inside a transaction.
 */
export function issueSmsCode(codes: SmsCodes, counters: RateCounters, send: CodeSend): void {
  const { phone, now } = send;
  const previous = codes.find(phone);
  if (previous && now - previous.sentAt < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - previous.sentAt)) / 1000);
    throw new ApiError(
      429,
      `验证码发送过于频繁，请${wait}秒后再试`,
      'error.auth.code_too_frequent',
    );
  }
  const limits = sendLimitsOf(phone, send.address, send.limits);
  if (!counters.allows(limits, now)) throw rateLimited();
  counters.count(limits, now);
  codes.save({
    phone,
    codeHash: hashSmsCode(send.secret, phone, send.code),
    sentAt: now,
    expiresAt: now + CODE_LIFETIME_MS,
    requestedBy: send.address,
  });
}

export interface CodeGuess {
  phone: string;
  given: string;
  address: string;
  now: number;
  secret: Buffer;
}

const sameHash = (expected: string, given: string) =>
  expected.length === given.length && timingSafeEqual(Buffer.from(expected), Buffer.from(given));

/**
 * Checks a code sent to the phone; run it inside the request's transaction. Wrong guesses are
 * counted per client address, so a stranger's guesses do not use up the code of the parent
 * who asked for it, and per number across addresses for the current code. The number's cap
 * never stops the address that asked for the code, nor the first guesses of any address, so
 * guessers cannot lock the parent out; a new code starts the number's count again. A right
 * code is used up, so the caller commits before it refuses.
 */
export function checkSmsCode(codes: SmsCodes, counters: RateCounters, guess: CodeGuess): SmsCheck {
  const { phone, address, now } = guess;
  const limits = guessLimits(phone, address);
  if (!counters.allows(limits, now)) return 'limited';
  const saved = codes.find(phone);
  if (!saved || saved.expiresAt <= now) return 'expired';
  const wrongHere = codes.wrongGuesses(phone, address);
  if (wrongHere >= CODE_ATTEMPTS) return 'exhausted';
  const passesNumberCap = saved.requestedBy === address || wrongHere < FRESH_CODE_GUESSES;
  if (!passesNumberCap && codes.wrongGuessesOfCode(phone) >= CODE_ATTEMPTS_OF_NUMBER) {
    return 'limited';
  }
  if (!sameHash(saved.codeHash, hashSmsCode(guess.secret, phone, guess.given.trim()))) {
    codes.addWrongGuess(phone, address);
    counters.count(limits, now);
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
  limited: rateLimited,
};

/** The error that answers a failed code check. */
export function smsRefusal(check: Exclude<SmsCheck, 'ok'>): ApiError {
  return refusals[check]();
}
