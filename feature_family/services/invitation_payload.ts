// The family invitation's QR payload: the compact JSON text {"type":"kinlet_invite","code":…},
// "type" first. The scan side accepts exactly that shape with a non-empty text code.

import type { S } from '../../kinlet_core/l10n/s';

const INVITE_TYPE = 'kinlet_invite';

/** The QR text of a code; empty without a code. */
export function invitationPayload(code: string): string {
  return code ? JSON.stringify({ type: INVITE_TYPE, code }) : '';
}

/** The invitation code of a scanned text, sent as it stands; null for anything else. */
export function invitationCodeFromScan(text: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const { type, code } = decoded as Record<string, unknown>;
  if (type !== INVITE_TYPE) return null;
  if (code !== undefined && code !== null && typeof code !== 'string') return null;
  return code ? code : null;
}

/**
 * How to join, on the invitation card and in its share text: there is no app to install, so it
 * gives the address the app opens at in a browser, as the server names it.
 */
export function invitationJoinLine(s: S, appUrl: string): string {
  return appUrl
    ? s.pick(
        `在浏览器打开 ${appUrl} 进入KinletAI，扫码即可加入～`,
        `Open ${appUrl} in a browser for Kinlet AI and scan to join~`,
      )
    : s.pick('打开KinletAI，扫码即可加入～', 'Open Kinlet AI and scan to join~');
}

/** The three lines put on the clipboard by the invite page's share button. */
export function invitationShareText(s: S, babyName: string, code: string, appUrl: string): string {
  return [
    s.pick(
      `我在用「KinletAI」记录${babyName}的成长，邀请你加入宝宝的守护圈！`,
      `I'm using Kinlet AI to record ${babyName}'s growth. Join baby's Care Circle!`,
    ),
    s.pick(`邀请码: ${code}`, `Invitation code: ${code}`),
    invitationJoinLine(s, appUrl),
  ].join('\n');
}
