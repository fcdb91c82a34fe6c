// The watch's pairing QR ("kinlet://watch-bind?user_code=…") and the texts of a refused
// confirmation.

import type { ApiException } from '../../../kinlet_core/services/api/api_errors';

/** The pairing code of a scanned text, or null for any other text. */
export function extractUserCode(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol.toLowerCase() !== 'kinlet:' || url.host.toLowerCase() !== 'watch-bind')
    return null;
  const code = url.searchParams.get('user_code');
  return code ? code : null;
}

const messagesByCode: Record<string, string> = {
  'watch.pairing.expired': '配对码已过期，请在手表上刷新后重新扫描',
  'watch.pairing.already_consumed': '该配对码已使用，请在手表上查看登录结果',
  'watch.pairing.already_confirmed': '该配对码已使用，请在手表上查看登录结果',
  'watch.pairing.empty_code': '配对码为空',
  'error.auth.user_not_found': '账号异常，请重新登录',
};

export function friendlyPairingMessage(exception: ApiException | null | undefined): string {
  const known = exception?.error ? messagesByCode[exception.error] : undefined;
  if (known) return known;
  return exception?.message ? exception.message : '配对失败，请重试';
}
