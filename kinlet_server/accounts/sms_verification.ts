import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { createRateCountersRepo, type RateLimit } from '../db/rate_counters_repo';
import { ApiError, badRequest } from '../http/errors';
import type { SendLimits } from '../http/request_context';
import { createLoginAddressesRepo } from './login_addresses_repo';
import { createSmsCodesRepo } from './sms_codes_repo';

export type SmsCheck = 'ok' | 'expired' | 'exhausted' | 'wrong' | 'limited';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
export const CODE_LIFETIME_MS = 5 * MINUTE_MS;
const RESEND_INTERVAL_MS = MINUTE_MS;
/** Wrong guesses one client address may make at one code. */
const CODE_ATTEMPTS = 5;
/**
 * Wrong guesses at one code from all the addresses that did not ask for it, together: a parent
 * whose phone moved from Wi-Fi to mobile data between asking and typing arrives from another
 * address, but past these only the asking address may go on, so no number of addresses walks
 * the code.
 */
const OTHER_ADDRESS_GUESSES = 5;

export const DEFAULT_SEND_LIMITS: SendLimits = {
  perAddressHour: 10,
  perAddressDay: 20,
  perHour: 200,
};

/** A number's sends in any hour and day, which bound an SMS flood. */
const NUMBER_CAPS = { hour: 5, day: 10 };
/** The share of a number's sends that one address which never logged in to it may ask for. */
const STRANGER_SHARE = { hour: 3, day: 5 };

const capsOf = (key: string, caps: { hour: number; day: number }): RateLimit[] => [
  { key, windowMs: HOUR_MS, max: caps.hour },
  { key, windowMs: DAY_MS, max: caps.day },
];

// One address gets at most 10 wrong guesses at a number in any day and 40 in any 30 days:
// below a 0.5 % chance at a 4-digit code.
const guessLimits = (phone: string, address: string): RateLimit[] => [
  { key: `guess:pair:${phone}:${address}`, windowMs: DAY_MS, max: 10 },
  { key: `guess:pair:${phone}:${address}`, windowMs: 30 * DAY_MS, max: 40 },
];

/**
 * The caps a send is held to, and the counts it adds to. Every send counts towards the number's
 * caps, its address's and the server's; an address that has logged in to the number is held
 * only by the number's caps for such addresses, so strangers' requests cannot spend them.
 */
function sendLimitsOf(send: CodeSend, known: boolean) {
  const { phone, address, limits } = send;
  const number = capsOf(`send:number:${phone}`, NUMBER_CAPS);
  const knownNumber = capsOf(`send:known:${phone}`, NUMBER_CAPS);
  const shared = [
    { key: `send:address:${address}`, windowMs: HOUR_MS, max: limits.perAddressHour },
    { key: `send:address:${address}`, windowMs: DAY_MS, max: limits.perAddressDay },
    { key: 'send:all', windowMs: HOUR_MS, max: limits.perHour },
  ];
  if (known) return { held: knownNumber, counted: [...knownNumber, ...number, ...shared] };
  const stranger = [
    ...number,
    ...capsOf(`send:share:${phone}:${address}`, STRANGER_SHARE),
    ...shared,
  ];
  return { held: stranger, counted: stranger };
}

export const rateLimited = () =>
  new ApiError(429, '操作过于频繁，请稍后再试', 'error.auth.rate_limited');

/** The tables behind login codes and their limits. */
export function createLoginStores(db: Db, secret: Buffer) {
  return {
    codes: createSmsCodesRepo(db),
    counters: createRateCountersRepo(db),
    addresses: createLoginAddressesRepo(db, secret),
  };
}

export type LoginStores = ReturnType<typeof createLoginStores>;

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
  /** The client as per-address limits count it (http/client_address.ts). */
  address: string;
  now: number;
  secret: Buffer;
  limits: SendLimits;
}

/**
 * Saves a new code for the phone, or refuses: one per minute per number, then the caps of
 * sendLimitsOf. A code that an address known to the number asked for stays while it lives,
 * whatever other addresses ask; a known address's request replaces a stranger's code at once.
 * Run it inside a transaction.
 */
export function issueSmsCode({ codes, counters, addresses }: LoginStores, send: CodeSend): void {
  const { phone, now } = send;
  const known = addresses.isKnown(phone, send.address, now);
  const pending = codes.find(phone);
  if (pending && pending.expiresAt > now) {
    const pendingKnown = addresses.isKnown(phone, pending.requestedBy, now);
    if (pendingKnown && !known) throw rateLimited();
    if (pendingKnown === known && now - pending.sentAt < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - pending.sentAt)) / 1000);
      throw new ApiError(
        429,
        `验证码发送过于频繁，请${wait}秒后再试`,
        'error.auth.code_too_frequent',
      );
    }
  }
  const limits = sendLimitsOf(send, known);
  if (!counters.allows(limits.held, now)) throw rateLimited();
  counters.count(limits.counted, now);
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
  /** The client as per-address limits count it (http/client_address.ts). */
  address: string;
  now: number;
  secret: Buffer;
}

const sameHash = (expected: string, given: string) =>
  expected.length === given.length && timingSafeEqual(Buffer.from(expected), Buffer.from(given));

/**
 * Checks a code sent to the phone; run it inside the request's transaction. Wrong guesses are
 * counted per client address, so a stranger's guesses do not use up the code of the parent
 * who asked for it, and together for the addresses that did not ask for the code, which pass
 * only while the code is barely guessed at. The asking address is never stopped by others'
 * guesses, and a new code starts the count again, so guessers cannot lock the parent out.
 * A right code is used up and makes the address known to the number, so the caller commits
 * before it refuses.
 */
export function checkSmsCode(
  { codes, counters, addresses }: LoginStores,
  guess: CodeGuess,
): SmsCheck {
  const { phone, address, now } = guess;
  const limits = guessLimits(phone, address);
  if (!counters.allows(limits, now)) return 'limited';
  const saved = codes.find(phone);
  if (!saved || saved.expiresAt <= now) return 'expired';
  if (codes.wrongGuesses(phone, address) >= CODE_ATTEMPTS) return 'exhausted';
  if (
    saved.requestedBy !== address &&
    codes.wrongGuessesOfOthers(phone, saved.requestedBy) >= OTHER_ADDRESS_GUESSES
  ) {
    return 'limited';
  }
  if (!sameHash(saved.codeHash, hashSmsCode(guess.secret, phone, guess.given.trim()))) {
    codes.addWrongGuess(phone, address);
    counters.count(limits, now);
    return 'wrong';
  }
  codes.remove(phone);
  addresses.remember(phone, address, now);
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
