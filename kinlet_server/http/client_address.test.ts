/*
 * Compares the exact results of clientKeyOf and isAddressOrRange against tables of literal
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { clientKeyOf, isAddressOrRange } from './client_address';

describe('clientKeyOf', () => {
  // In 2001:db8::2:3:4:5:6, two groups before the gap and five after it leave one zero group, so
  // the /64 key is 2001:db8:0:2.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['::FFFF:7f00:2', '127.0.0.2'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::2:3:4:5:6', '2001:db8:0:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(clientKeyOf(ip)).toBe(key);
  });
});

describe('isAddressOrRange', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.0.0.0/8', true],
    ['fd00::/8', true],
    ['10.0.0.0/33', false],
    ['10.0.0.0/', false],
    ['10.0.0.0/8/1', false],
    ['proxy.lan', false],
  ])('%s: %s', (text, valid) => {
    expect(isAddressOrRange(text)).toBe(valid);
  });
});
