/*
 * Log lines are captured through a replaced sink and compared after tagging, error formatting and
 * redaction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLogger, setLogSink, type LogLevel } from './logger';

function capture(): Array<[LogLevel, string]> {
  const lines: Array<[LogLevel, string]> = [];
  // The sink is shared by every logger of the module, so capture works for loggers created before
  // or after it.
  setLogSink((level, line) => lines.push([level, line]));
  return lines;
}

// Restores the console, so no later test writes into an old array.
afterEach(() => setLogSink(null));

describe('logger', () => {
  it('prefixes the tag and writes errors as message and status only', () => {
    const lines = capture();
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      status: 500,
      config: { headers: { Authorization: 'Bearer abc' } },
    });
    // The message ends in a space because the logger joins the error text directly; the header in
    // config is never read.
    createLogger('ApiService').warn('streamAgentGreeting error: ', failure);
    createLogger('Startup').info('step done');
    expect(lines).toEqual([
      [
        'warn',
        '[ApiService] streamAgentGreeting error: Request failed with status code 500 (status 500)',
      ],
      ['info', '[Startup] step done'],
    ]);
  });

  it.each([
    [
      'GET /chat/stream?message=hi&token=abc.def&x=1',
      'GET /chat/stream?message=hi&token=<redacted>&x=1',
    ],
    ['https://h/o/k?expires=1&signature=ff00', 'https://h/o/k?expires=1&signature=<redacted>'],
    ['ws://h/ws?access_token=zz#f', 'ws://h/ws?access_token=<redacted>#f'],
    ['header Authorization: Bearer s3cr3t, next', 'header Authorization: Bearer <redacted>, next'],
    ['/records/baby/7?limit=50', '/records/baby/7?limit=50'],
  ])('redacts secrets in %s', (message, expected) => {
    const lines = capture();
    createLogger('T').debug(message);
    // A redacted value ends at its delimiter, so the fragment, the next parameter and the text
    // after the comma survive.
    expect(lines[0][1]).toBe(`[T] ${expected}`);
  });
});
