/*
 * Checks that only a non-empty string token counts as a login, and that a message that isn't a
 * string becomes an empty one.
 */
import { describe, expect, it } from 'vitest';
import { loginOutcome } from './login_outcome';

describe('loginOutcome', () => {
  it.each([
    [{ accessToken: 't1', user: { id: 'u1' } }, { ok: true }],
    [{ message: '账号暂不可用' }, { ok: false, message: '账号暂不可用' }],
    [{ accessToken: '' }, { ok: false, message: '' }],
    [
      { accessToken: 42, message: 7 },
      { ok: false, message: '' },
    ],
  ])('%j → %j', (answer, outcome) => {
    expect(loginOutcome(answer)).toEqual(outcome);
  });
});
