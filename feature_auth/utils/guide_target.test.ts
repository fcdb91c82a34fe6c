/*
 * Checks the start page chosen for a session.
 */
import { describe, expect, it } from 'vitest';
import { guideTarget } from './guide_target';

describe('guideTarget', () => {
  // The third row shows that being logged in outranks visitor mode, and the last that a baby
  // doesn't count without a login.
  it.each([
    [{ isLoggedIn: true, hasBaby: true, visitorMode: false }, '/home'],
    [{ isLoggedIn: true, hasBaby: false, visitorMode: false }, '/baby'],
    [{ isLoggedIn: true, hasBaby: false, visitorMode: true }, '/baby'],
    [{ isLoggedIn: false, hasBaby: false, visitorMode: true }, '/home'],
    [{ isLoggedIn: false, hasBaby: true, visitorMode: false }, '/login'],
  ])('%j → %s', (session, target) => {
    expect(guideTarget(session)).toBe(target);
  });
});
