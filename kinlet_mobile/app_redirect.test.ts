import { describe, expect, it } from 'vitest';
import { appRedirect, type RedirectSession } from './app_redirect';

const loggedOut: RedirectSession = { isLoggedIn: false, isVisitorMode: false, hasBaby: false };
const visitor: RedirectSession = { isLoggedIn: false, isVisitorMode: true, hasBaby: false };
const withoutBaby: RedirectSession = { isLoggedIn: true, isVisitorMode: false, hasBaby: false };
const withBaby: RedirectSession = { isLoggedIn: true, isVisitorMode: false, hasBaby: true };
const sessions = {
  'logged out': loggedOut,
  visitor,
  'without a baby': withoutBaby,
  'with a baby': withBaby,
};

describe('appRedirect', () => {
  it.each<[keyof typeof sessions, string, string | null]>([
    ['logged out', '/', null],
    ['logged out', '/login', null],
    ['logged out', '/login/verify-code', null],
    ['logged out', '/insights', '/login'],
    ['logged out', '/home', '/login'],
    ['logged out', '/record/feeding', '/login'],
    ['logged out', '/baby', '/login'],
    ['visitor', '/', null],
    ['visitor', '/home', null],
    ['visitor', '/me', null],
    ['visitor', '/ai', null],
    ['visitor', '/conversation', null],
    ['visitor', '/beginner-tutorial', null],
    ['visitor', '/login', null],
    ['visitor', '/login/verify-code', null],
    ['visitor', '/photo-studio', null],
    ['visitor', '/story-machine', null],
    ['visitor', '/story-player', null],
    ['visitor', '/story-favorites', null],
    ['visitor', '/ai-story', null],
    ['visitor', '/sleep-assistant', null],
    ['visitor', '/agents', null],
    ['visitor', '/story-column', null],
    ['visitor', '/story-column/detail', null],
    ['visitor', '/agent/baby-naming', null],
    ['visitor', '/record/feeding', null],
    ['visitor', '/growth-plan', '/login'],
    ['visitor', '/insights', '/login'],
    ['visitor', '/nfc-tags', '/login'],
    ['visitor', '/agent', '/login'],
    ['visitor', '/records', '/login'],
    ['visitor', '/settings', '/login'],
    ['without a baby', '/', null],
    ['without a baby', '/baby', null],
    ['without a baby', '/settings', null],
    ['without a baby', '/beginner-tutorial', null],
    ['without a baby', '/scan-qr', null],
    ['without a baby', '/home', '/baby'],
    ['without a baby', '/insights', '/baby'],
    ['without a baby', '/record/feeding', '/baby'],
    ['without a baby', '/login', '/baby'],
    ['without a baby', '/login/verify-code', '/baby'],
    ['with a baby', '/login', '/home'],
    ['with a baby', '/home', null],
    ['with a baby', '/insights', null],
    ['with a baby', '/login/verify-code', null],
    ['with a baby', '/nfc-tags', null],
  ])('%s: %s → %s', (who, path, expected) => {
    expect(appRedirect(path, sessions[who])).toBe(expected);
  });

  it('never redirects a target again', () => {
    const paths = ['/', '/home', '/login', '/insights', '/record/x', '/baby', '/nfc-tags'];
    for (const session of Object.values(sessions)) {
      for (const path of paths) {
        const target = appRedirect(path, session);
        if (target) expect(appRedirect(target, session)).toBeNull();
      }
    }
  });
});
