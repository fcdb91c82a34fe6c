import { describe, expect, it } from 'vitest';
import { collect } from '../../testing/api_test_harness';
import { decodeSseJsonLine, sseLines, ssePayloads } from './sse_framing';

async function* chunksOf(...parts: Array<string | number[]>): AsyncGenerator<Uint8Array> {
  for (const part of parts) {
    yield typeof part === 'string' ? new TextEncoder().encode(part) : Uint8Array.from(part);
  }
}

const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe('server-sent event framing', () => {
  it('splits on line-feed bytes before decoding, so a split character stays whole', async () => {
    const line = bytes('data: 宝宝睡了\n');
    const cut = line.indexOf(0xe5) + 1; // inside the first character
    const payloads = await collect(ssePayloads(chunksOf(line.slice(0, cut), line.slice(cut))));
    expect(payloads).toEqual([{ payload: '宝宝睡了', terminated: true }]);
  });

  it('counts only data lines, trims them and keeps an unterminated last line', async () => {
    const body = 'event: delta\r\n: comment\n\nid: 7\ndata:   spaced  \r\ndata:\ndata: tail';
    expect(await collect(ssePayloads(chunksOf(body)))).toEqual([
      { payload: 'spaced', terminated: true },
      { payload: '', terminated: true },
      { payload: 'tail', terminated: false },
    ]);
  });

  it('replaces malformed bytes instead of failing', async () => {
    const [line] = await collect(sseLines(chunksOf([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a])));
    expect(line.text).toBe('data:\uFFFD');
  });

  it.each([
    ['data: [DONE]', { done: true }],
    ['data: [ERROR]', { type: 'error', message: 'AI服务暂时不可用' }],
    ['data: {"type":"delta","textDelta":"嗨"}', { type: 'delta', textDelta: '嗨' }],
    ['data: 42', null],
    ['data: [1,2]', null],
    ['data: 还在想', { type: 'delta', textDelta: '还在想' }],
    ['event: x', null],
  ])('decodes %s', (line, expected) => {
    expect(decodeSseJsonLine(line)).toEqual(expected);
  });
});
