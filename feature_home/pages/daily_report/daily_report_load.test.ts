/*
 * Feeds readDayComment hand-made payload streams and checks two things apart: how the reading
 * ended and the last text given to the callback, since a failed reading keeps the text it has
 * already shown.
 */
import { describe, expect, it } from 'vitest';
import { readDayComment } from './daily_report_load';

/**
 * The throw comes after the last payload, so a failing stream has delivered its text by then.
 */
async function* payloads(list: string[], failAtEnd = false) {
  for (const payload of list) yield payload;
  if (failAtEnd) throw new Error('[ERROR]');
}

const delta = (textDelta: string) => JSON.stringify({ type: 'delta', textDelta });

describe('reading the day comment stream', () => {
  it.each([
    [
      'text after "thinking" only',
      [delta('草稿'), '{"type":"thinking"}', delta('很好')],
      false,
      'done',
      '很好',
    ],
    [
      'empty deltas change nothing',
      [delta('好'), delta(''), '{"type":"delta"}'],
      false,
      'done',
      '好',
    ],
    ['only "done" fails', ['{"type":"done"}'], false, 'failed', ''],
    ['a payload that is no JSON object fails', [delta('好'), '[1]'], false, 'failed', '好'],
    ['a failed stream fails', [delta('好')], true, 'failed', '好'],
  ])('%s', async (_case, list, failAtEnd, end, text) => {
    let shown = '';
    expect(await readDayComment(payloads(list, failAtEnd), (next) => (shown = next))).toBe(end);
    expect(shown).toBe(text);
  });
});
