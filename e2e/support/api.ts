import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { baseUrl, PHONE_TIME_ZONE, phoneBlocks, smsCode } from './browser';

/**
 * Plain API calls for setting up a flow's data (the flows themselves go through the screens),
 * sent from the phone's zone as the app sends them.
 */
export async function api<T = unknown>(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; origin?: string } = {},
): Promise<{ status: number; body: T }> {
  const response = await fetch(`${options.origin ?? baseUrl()}/online-api${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'X-Time-Zone': PHONE_TIME_ZONE,
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

let phoneBlock: string | undefined;
let phoneCounter = 0;

/**
 * The first free four-digit block of the run, claimed by creating its file: every test file
 * gets a block of its own, whichever process runs it (process ids could repeat their last
 * four digits across a run).
 */
function claimPhoneBlock(): string {
  const dir = phoneBlocks();
  mkdirSync(dir, { recursive: true });
  for (let block = 0; block < 10_000; block += 1) {
    const name = `${block}`.padStart(4, '0');
    try {
      closeSync(openSync(join(dir, name), 'wx'));
      return name;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error('no free block of phone numbers left in this run');
}

/** A fresh mainland mobile number per call, so flows never share a user. */
export function uniquePhone(): string {
  phoneBlock ??= claimPhoneBlock();
  phoneCounter += 1;
  return `139${phoneBlock}${`${phoneCounter}`.padStart(4, '0')}`;
}

/** Logs in through the API; `origin` is the server, the run's shared one by default. */
export async function loginByApi(
  phone = uniquePhone(),
  origin?: string,
): Promise<{ token: string; userId: string; phone: string }> {
  await api('POST', '/auth/send-code', { body: { phone }, origin });
  const { body } = await api<{ data: { accessToken: string; user: { id: string } } }>(
    'POST',
    '/auth/phone',
    {
      body: { phone, code: smsCode() },
      origin,
    },
  );
  return { token: body.data.accessToken, userId: body.data.user.id, phone };
}

/** A baby of the user with `token`, created through the API; `origin` as for `loginByApi`. */
export async function babyByApi(
  token: string,
  options: { name?: string; birthDate?: string; origin?: string } = {},
): Promise<{ id: string; name: string }> {
  const created = await api<{ data: { id: string; name: string } }>('POST', '/baby', {
    token,
    origin: options.origin,
    body: {
      name: options.name ?? '小满',
      birthDate: options.birthDate ?? '2025-09-01',
      gender: 'female',
    },
  });
  return created.body.data;
}

/** A new user, logged in through the API, who joins the family of the user with `ownerToken`. */
export async function carerJoining(
  ownerToken: string,
): Promise<{ token: string; userId: string; phone: string }> {
  const carer = await loginByApi();
  const code = await api<{ data: { inviteCode: string } }>('POST', '/family/invite-code', {
    token: ownerToken,
  });
  await api('POST', '/family/join', {
    token: carer.token,
    body: { inviteCode: code.body.data.inviteCode },
  });
  return carer;
}
