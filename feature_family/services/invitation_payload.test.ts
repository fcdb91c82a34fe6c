/*
 * Pins both directions of the invitation text: the exact string written for a code, and which
 * scanned texts give a code back.
 */
import { describe, expect, it } from 'vitest';
import { invitationCodeFromScan, invitationPayload } from './invitation_payload';

describe('the invitation QR payload', () => {
  it('is the compact JSON text with "type" before "code"', () => {
    expect(invitationPayload('AB23CD45')).toBe('{"type":"kinlet_invite","code":"AB23CD45"}');
    expect(invitationPayload('')).toBe('');
  });

  // Key order is free and the code is not trimmed, while the type must match exactly. "[1]" and
  // "null" parse as JSON but are not objects, so they give null.
  it.each<[string, string | null]>([
    ['{"type":"kinlet_invite","code":"AB23CD45"}', 'AB23CD45'],
    ['{"code":" x ","type":"kinlet_invite"}', ' x '],
    ['hello', null],
    ['[1]', null],
    ['null', null],
    ['{"type":"KINLET_INVITE","code":"x"}', null],
    ['{"type":"kinlet_invite ","code":"x"}', null],
    ['{"type":"kinlet_invite","code":5}', null],
    ['{"type":"kinlet_invite","code":""}', null],
    ['{"type":"kinlet_invite","code":null}', null],
    ['{"type":"kinlet_invite"}', null],
  ])('reads %s as the code %j', (text, code) => {
    expect(invitationCodeFromScan(text)).toBe(code);
  });
});
