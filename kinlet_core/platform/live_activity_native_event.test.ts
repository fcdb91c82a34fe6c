/*
 * Checks how raw JSON from the native side becomes an event and goes back to JSON. One valid
 * mutation serves as the base, and the failing cases mostly spoil a single field of it, matching
 * the error text to show which check fired.
 */
import { describe, expect, it } from 'vitest';
import { LiveActivityNativeEvent } from './live_activity_native_event';

/**
 * The time is text on purpose: it has to come out as a number.
 */
const mutation = {
  type: 'pendingMutation',
  mutation: 'end',
  sessionId: 's1',
  clientRequestId: 'r1',
  occurredAt: '1700000000000',
};

describe('LiveActivityNativeEvent.fromJson', () => {
  it('reads a pending mutation and writes back only the keys it has', () => {
    // The unknown side 'up' reads as null, which is allowed because an 'end' needs no side; toJson
    // then leaves that key out.
    const event = LiveActivityNativeEvent.fromJson({ ...mutation, babyId: 'b1', targetSide: 'up' });
    expect(event).toMatchObject({
      occurredAt: 1_700_000_000_000,
      targetSide: null,
      timerType: null,
    });
    expect(event.toJson()).toEqual({
      type: 'pendingMutation',
      sessionId: 's1',
      mutation: 'end',
      occurredAt: 1_700_000_000_000,
      clientRequestId: 'r1',
      babyId: 'b1',
    });
  });

  it.each([
    ['an unknown type', { ...mutation, type: 'started' }, /type/],
    ['an unknown mutation', { ...mutation, mutation: 'pause' }, /mutation/],
    [
      'a blank request id',
      { ...mutation, clientRequestId: '  ' },
      /clientRequestId: must not be empty/,
    ],
    ['a time that is no number', { ...mutation, occurredAt: true }, /milliseconds/],
    [
      'a switch without a side',
      { ...mutation, mutation: 'switchBreastSide' },
      /targetSide: is required/,
    ],
    ['an unavailable event without a reason', { type: 'unavailable' }, /reason/],
    ['a dismissal without a time', { type: 'activityDismissed', sessionId: 's' }, /milliseconds/],
  ])('fails for %s', (_name, json, message) => {
    expect(() => LiveActivityNativeEvent.fromJson(json)).toThrow(message);
  });

  it('reads a dismissal with a fractional time', () => {
    const event = LiveActivityNativeEvent.fromJson({
      type: 'activityDismissed',
      sessionId: 's',
      dismissalAt: 12.9,
    });
    // The fraction is cut off, not rounded: 12.9 gives 12, not 13.
    expect(event.dismissalAt).toBe(12);
  });
});
