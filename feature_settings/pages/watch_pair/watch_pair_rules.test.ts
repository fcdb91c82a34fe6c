/*
 * Checks which scanned texts count as a pairing code and which message a refused pairing shows.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../kinlet_core/services/api/api_errors';
import { extractUserCode, friendlyPairingMessage } from './watch_pair_rules';

describe('extractUserCode', () => {
  // Scheme and host must both match, in either case; a path after the host is ignored. The code is
  // percent-decoded, so AB%2012 becomes "AB 12".
  it.each<[string, string | null]>([
    ['kinlet://watch-bind?user_code=AB12', 'AB12'],
    [' KINLET://WATCH-BIND/x?user_code=AB%2012&v=2 ', 'AB 12'],
    ['kinlet://watch-bind?user_code=', null],
    ['kinlet://watch-bind', null],
    ['kinlet://widget/record?user_code=AB', null],
    ['https://watch-bind?user_code=AB', null],
    ['{"type":"kinlet_invite","code":"ABC"}', null],
  ])('%s → %s', (text, code) => {
    expect(extractUserCode(text)).toBe(code);
  });
});

describe('friendlyPairingMessage', () => {
  // A known error code wins over the server's text, here 'x'. An unknown code shows that text, or
  // the general message if it is empty.
  it.each<[ApiException | null, string]>([
    [
      new ApiException('x', 'watch.pairing.already_confirmed'),
      '该配对码已使用，请在手表上查看登录结果',
    ],
    [new ApiException('配对码不存在', 'watch.pairing.not_found'), '配对码不存在'],
    [new ApiException('', 'watch.pairing.not_found'), '配对失败，请重试'],
    [null, '配对失败，请重试'],
  ])('%s', (exception, text) => {
    expect(friendlyPairingMessage(exception)).toBe(text);
  });
});
