// The text the login page shows when asking for a code failed.

import type { S } from '../../kinlet_core/l10n/s';
import { ApiRequestError } from '../../kinlet_core/services/api_service';
import { isJsonMap } from '../../kinlet_core/utils/json';

/**
 * Tries the server's words first, then the failure kind.
 */
export function loginErrorText(error: unknown, s: S): string {
  if (!(error instanceof ApiRequestError)) {
    // Anything can be thrown in JavaScript, so values that aren't errors are turned into text.
    return error instanceof Error ? error.message : String(error);
  }
  // A map body settles the text even without a usable message: { error: 'error.x' } ends at the
  // general text and never reaches the switch.
  if (isJsonMap(error.body)) {
    const { message, msg } = error.body;
    if (typeof message === 'string' && message) return message;
    if (typeof msg === 'string' && msg) return msg;
    return s.pick('请求失败', 'Request failed');
  }
  switch (error.kind) {
    case 'connectionError':
      return s.pick('无法连接服务器', 'Unable to connect to server');
    case 'timeout':
      return s.pick('网络超时，请重试', 'Network timeout, please retry');
    default:
      return s.pick('网络异常，请稍后重试', 'Network error, please try again later');
  }
}
