// A login answer logs the user in only when it carries an access token.

import type { JsonMap } from '../../kinlet_core/utils/json';

export type LoginOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

export function loginOutcome(answer: JsonMap): LoginOutcome {
  const token = answer.accessToken;
  if (typeof token === 'string' && token !== '') return { ok: true };
  return { ok: false, message: typeof answer.message === 'string' ? answer.message : '' };
}
