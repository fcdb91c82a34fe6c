/*
 * Checks which text wins when a request fails: the server's message, a text for the failure kind,
 * or the error's own message.
 */
import { describe, expect, it } from 'vitest';
import { lookupS } from '../../kinlet_core/l10n/s';
import { ApiRequestError, type ApiFailureKind } from '../../kinlet_core/services/api_service';
import { loginErrorText } from './login_error_text';

const zh = lookupS('zh');
const en = lookupS('en');
/**
 * Method, path and status are the same for each case, so only the kind and the body can change the
 * text.
 */
const failure = (kind: ApiFailureKind, body?: unknown) =>
  new ApiRequestError('failed', {
    kind,
    method: 'POST',
    path: '/auth/send-code',
    status: 400,
    body,
  });

describe('loginErrorText', () => {
  // The third row has a JSON body with neither message nor msg, which gives the general text. The
  // '<html>' body is no JSON map, so the kind decides.
  it.each([
    [failure('badResponse', { message: '发送过于频繁' }), '发送过于频繁'],
    [failure('badResponse', { msg: '号码被限制' }), '号码被限制'],
    [failure('badResponse', { error: 'error.x' }), '请求失败'],
    [failure('connectionError'), '无法连接服务器'],
    [failure('timeout'), '网络超时，请重试'],
    [failure('badResponse', '<html>'), '网络异常，请稍后重试'],
    [new Error('出错了'), '出错了'],
  ])('%#: %s', (error, text) => {
    expect(loginErrorText(error, zh)).toBe(text);
  });

  it('speaks English under the English accessor', () => {
    expect(loginErrorText(failure('timeout'), en)).toBe('Network timeout, please retry');
  });
});
