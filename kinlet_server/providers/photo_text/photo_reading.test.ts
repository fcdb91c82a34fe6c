// Every test that needs the recognition engine, in one file so that one engine serves them all.
import { describe, expect, it } from 'vitest';
import { callApi, loginUser, suiteTestServer } from '../../testing/test_server';
import { uploadTestPicture } from '../../testing/test_uploads';
import {
  handwrittenLogPhoto,
  printedLogPhoto,
  tiltedNoisyLogPhoto,
} from '../../testing/fixture_photos';
import { localWallTime } from '../../time/local_day';
import { LocalManuscriptRecognizer } from '../manuscript/manuscript_recognizer';
import { PaddleTextReader } from './photo_text_reader';

const ENGINE_MS = 120_000;
const ZONE = 'Asia/Shanghai';

const reader = new PaddleTextReader();
const recognizer = new LocalManuscriptRecognizer(reader);

const clockOf = (epochMs: unknown) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', minute: '2-digit' }).format(
    epochMs as number,
  );

type Entry = { type: string; data: Record<string, unknown>; time?: string; pending: boolean };

/** An entry as one short line: kind, time, the values that matter, and "?" when pending. */
const brief = (entry: Entry) => {
  const { data } = entry;
  const values = [
    data.method,
    data.amount,
    data.content,
    data.color,
    data.startAt ? `${clockOf(data.startAt)}-${clockOf(data.endAt)}` : undefined,
  ].filter((value) => value !== undefined);
  return [entry.type, entry.time ?? '-', ...values].join(' ') + (entry.pending ? ' ?' : '');
};

describe('a photographed day log, read on this machine', () => {
  const server = suiteTestServer({ providers: { manuscriptRecognizer: recognizer } });

  it(
    'reads a printed log through the route: its date line, its entries, and a pending one',
    async () => {
      const { token } = await loginUser(server);
      const picture = await uploadTestPicture(server, token, {
        bytes: await printedLogPhoto(),
        type: 'image/png',
      });
      const answer = await callApi(server, 'POST', '/manuscript/recognize', {
        token,
        body: { imageUrl: picture.url },
        headers: { 'X-Time-Zone': ZONE },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.data.date).toBe('2025-03-07');
      expect((answer.body.data.items as Entry[]).map(brief)).toEqual([
        'feeding 8:30 formula 120',
        'feeding 10:40 bottle_breast 90',
        'diaper - 拉粑粑',
        'sleep 13:00 13:00-14:30',
        'outdoor 16:00 16:00-17:00',
        'feeding 19:00 19:00喂奶 ?',
      ]);
      const [sleep] = (answer.body.data.items as Entry[]).filter((item) => item.type === 'sleep');
      expect(sleep.data.startAt).toBe(
        localWallTime({ year: 2025, month: 3, day: 7, hour: 13, minute: 0 }, ZONE),
      );
    },
    ENGINE_MS,
  );

  it.each([
    {
      name: "a handwriting-style log without a date line is of the caller's day",
      photo: handwrittenLogPhoto,
      date: '2025-03-09',
      entries: ['feeding 7:15 formula 150', 'diaper 9:00 排尿', 'poop 12:20 拉粑粑 黄色'],
    },
    {
      name: 'a tilted, specked, low-resolution log is read line by line',
      photo: tiltedNoisyLogPhoto,
      date: '2025-03-06',
      entries: ['feeding 8:05 formula 100', 'sleep 13:00 13:00-14:30'],
    },
  ])(
    '$name',
    async ({ photo, date, entries }) => {
      const result = await recognizer.recognize({
        bytes: await photo(),
        contentType: 'image/png',
        localDay: '2025-03-09',
        timeZone: ZONE,
      });
      expect(result.date).toBe(date);
      expect((result.items as Entry[]).map(brief)).toEqual(entries);
    },
    ENGINE_MS,
  );

  it(
    'reads one photo at a time and refuses one more than its queue holds',
    async () => {
      const single = new PaddleTextReader(0);
      const photo = await tiltedNoisyLogPhoto();
      const first = single.read(photo);
      await expect(single.read(photo)).rejects.toMatchObject({
        statusCode: 503,
        message: '识别繁忙，请稍后再试',
      });
      expect((await first).length).toBeGreaterThan(0);
      // The queue is free again once the photo is read.
      expect((await single.read(photo)).length).toBeGreaterThan(0);
    },
    ENGINE_MS,
  );

  it('answers a file that is no picture as unreadable', async () => {
    await expect(reader.read(Buffer.from('not a picture'))).rejects.toMatchObject({
      statusCode: 400,
    });
  });
});
