import { baseUrl, PHONE_TIME_ZONE, smsCode } from './browser';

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

let phoneCounter = 0;

/** A fresh mainland mobile number per call, so flows never share a user. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const suffix = `${process.pid % 10000}`.padStart(4, '0') + `${phoneCounter}`.padStart(4, '0');
  return `139${suffix}`;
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
