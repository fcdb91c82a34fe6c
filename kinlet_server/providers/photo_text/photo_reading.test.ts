// Every test that needs the recognition engine, in one file so that one engine serves them all.
import { describe, expect, it } from 'vitest';
import { callApi, loginUser, signInWithBaby, suiteTestServer } from '../../testing/test_server';
import { uploadTestPicture } from '../../testing/test_uploads';
import {
  blankPng,
  checkupReportPhoto,
  SEVENTY_NINE_MP,
  drawTextPage,
  handwrittenLogPhoto,
  poopPhoto,
  printedLogPhoto,
  tiltedNoisyLogPhoto,
} from '../../testing/fixture_photos';
import { runToItsEnd, serverModule } from '../../testing/process_end';
import { localWallTime } from '../../time/local_day';
import { LocalAssistant } from '../assistant/local_assistant';
import { LocalManuscriptRecognizer, NOTHING_RECOGNIZED } from '../manuscript/manuscript_recognizer';
import { PaddleTextReader } from './photo_text_reader';

/**
 * Timeout for the tests that run the recognition models: whichever comes first also waits for the
 * models to load, which the engine thread then keeps.
 */
const ENGINE_MS = 120_000;
const ZONE = 'Asia/Shanghai';

/**
 * Shared by both suites, so their users stand in one queue with the default limit. The engine
 * thread belongs to the reader's module, so a further reader made below gets its own queue but no
 * second engine.
 */
const reader = new PaddleTextReader();
const recognizer = new LocalManuscriptRecognizer(reader);

/**
 * Clock time in ZONE whatever zone the machine is set to: 05:00 UTC comes out as 13:00.
 */
const clockOf = (epochMs: unknown) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', minute: '2-digit' }).format(
    epochMs as number,
  );

type Entry = { type: string; data: Record<string, unknown>; time?: string; pending: boolean };

/** An entry as one short line: kind, time, the values that matter, and "?" when pending. */
const brief = (entry: Entry) => {
  const { data } = entry;
  // A field the entry lacks is left out, so method 'formula' and amount 120 at 8:30 give 'feeding
  // 8:30 formula 120'. An entry with startAt must have endAt too: Intl formats an undefined date
  // as the current time.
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
      // The short lines show only clock times; this checks that the sleep starts on the date read
      // from the page, 7 March 2025, and not on the day of the test run.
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
      // Called without the route so that the caller's day can be fixed at 2025-03-09: the first
      // log takes that day for want of its own, the second keeps the 2025-03-06 read from it.
      const result = await recognizer.recognize({
        bytes: await photo(),
        contentType: 'image/png',
        localDay: '2025-03-09',
        timeZone: ZONE,
        userId: 'user-of-the-log',
      });
      expect(result.date).toBe(date);
      expect((result.items as Entry[]).map(brief)).toEqual(entries);
    },
    ENGINE_MS,
  );

  it(
    'reads one photo at a time, one place per user: another user waits, a full queue is refused',
    async () => {
      // A limit of 1 leaves room for one photo being read and one waiting.
      const queue = new PaddleTextReader(1);
      const photo = await tiltedNoisyLogPhoto();
      // Not awaited: read() takes the user's place before its first await, so the next calls
      // already find it taken.
      const first = queue.read(photo, 'mother');
      await expect(queue.read(photo, 'mother')).rejects.toMatchObject({
        statusCode: 429,
        message: '上一张照片还在识别，请等它识别完再试',
      });
      const second = queue.read(photo, 'father');
      // The count includes the photo being read: it is 2 by now, and 2 > 1 refuses. A second photo
      // from the mother would still get 429, as the user check comes first.
      await expect(queue.read(photo, 'grandmother')).rejects.toMatchObject({
        statusCode: 503,
        message: '识别繁忙，请稍后再试',
      });
      const [read, waited] = await Promise.all([first, second]);
      expect(waited).toEqual(read);
      // The queue is free again once the photos are read.
      expect(await queue.read(photo, 'mother')).toEqual(read);
    },
    ENGINE_MS,
  );

  it(
    "reads another user's photo while one user's second is refused, through the route",
    async () => {
      const photo = { bytes: await tiltedNoisyLogPhoto(), type: 'image/png' };
      const [mother, father] = [await loginUser(server), await loginUser(server)];
      const sent = [mother, mother, father];
      // Uploaded beforehand, so that the three recognitions can go out together and overlap in the
      // queue.
      const pictures = await Promise.all(
        sent.map((user) => uploadTestPicture(server, user.token, photo)),
      );
      const answers = await Promise.all(
        sent.map((user, index) =>
          callApi(server, 'POST', '/manuscript/recognize', {
            token: user.token,
            body: { imageUrl: pictures[index].url },
            headers: { 'X-Time-Zone': ZONE },
          }),
        ),
      );
      // Which of the mother's two requests arrives first is not fixed, so the statuses are
      // compared sorted; only the father's, at index 2, is known to be 200.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 429]);
      expect(answers[2].status).toBe(200);
    },
    ENGINE_MS,
  );

  // 6,400 × 6,300 is 40,320,000 pixels, just over MAX_PHOTO_PIXELS. The header check returns
  // before the models are needed, so these cases do without the long timeout.
  it.each([
    { name: 'the 79 MP white PNG', ...SEVENTY_NINE_MP },
    { name: 'a picture just past 40 MP', width: 6_400, height: 6_300 },
  ])('refuses $name on its header, before decoding it', async ({ width, height }) => {
    const { token } = await loginUser(server);
    const picture = await uploadTestPicture(server, token, {
      bytes: await blankPng(width, height),
      type: 'image/png',
    });
    const answer = await callApi(server, 'POST', '/manuscript/recognize', {
      token,
      body: { imageUrl: picture.url },
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { message: '图片尺寸过大，请换一张照片', error: 'error.recognition.too_many_pixels' },
    });
  });

  it(
    'answers a photo without a log with words for the retry, never an empty review',
    async () => {
      // The reader answers a page without text with an empty list and has no 422 of its own; this
      // refusal comes from the recognizer.
      const blank = await drawTextPage(['']);
      await expect(
        recognizer.recognize({
          bytes: blank,
          contentType: 'image/png',
          localDay: '2025-03-09',
          timeZone: ZONE,
          userId: 'user-of-a-blank-page',
        }),
      ).rejects.toMatchObject({ statusCode: 422, message: NOTHING_RECOGNIZED });
    },
    ENGINE_MS,
  );

  // sharp fails on these bytes, which the thread answers as a refusal and not as an error; the
  // reader turns it into the 400.
  it('answers a file that is no picture as unreadable', async () => {
    await expect(reader.read(Buffer.from('not a picture'), 'user')).rejects.toMatchObject({
      statusCode: 400,
    });
  });

  // Run in a child process, because only a whole process can show whether the engine thread, which
  // goes on listening for photos, keeps it from ending. Unreadable bytes are enough to start the
  // thread and spare loading the models.
  it('lets a process that has read a photo end by itself', () => {
    const { status, lines } = runToItsEnd(
      `import { PaddleTextReader } from '${serverModule('providers/photo_text/photo_text_reader.ts')}';
       const answer = await new PaddleTextReader().read(Buffer.from('not a picture'), 'user').catch(
         (error) => error.statusCode,
       );
       console.log(answer);`,
      30_000,
    );
    // Status 0 alone would not show that the read was answered, so the last printed line must be
    // the refusal's code.
    expect({ status, last: lines.at(-1) }).toEqual({ status: 0, last: '400' });
  }, 40_000);
});

describe('a photo sent to the assistant, read on this machine', () => {
  const server = suiteTestServer({ providers: { assistant: new LocalAssistant(reader) } });

  // Signs in, uploads the photo and names its address in the message text, on a line after the
  // prompt. The day's records are fetched after the reply, so that anything stored while answering
  // can show in them.
  const send = async (prompt: string, photo: Buffer, type = 'image/png') => {
    const { token, baby } = await signInWithBaby(server);
    const picture = await uploadTestPicture(server, token, { bytes: photo, type });
    const answer = await callApi(server, 'POST', '/chat/send', {
      token,
      body: { message: `${prompt}\n图片地址: ${server.baseUrl}${picture.url}`, babyId: baby.id },
    });
    expect(answer.status).toBe(200);
    const records = await callApi(server, 'GET', `/records/baby/${baby.id}/today`, { token });
    return { reply: answer.body.data, records: records.body.data };
  };

  it(
    "offers a checkup report's measurements as growth records and sums up the rest",
    async () => {
      const { reply } = await send('请帮我解读这份宝宝体检报告', await checkupReportPhoto());
      expect(reply.toolCalls).toEqual([
        {
          toolName: 'report_measurements',
          data: { date: '2025-03-05', height: 68.5, weight: 8.2, headCircumference: 43 },
        },
      ]);
      expect(reply.text).toContain(
        '身长/身高 68.5cm，体重 8.2kg，头围 43cm（体检日期 2025-03-05）',
      );
      expect(reply.text).toContain('评价：生长发育良好');
    },
    ENGINE_MS,
  );

  it("estimates a poop photo's colour without recording anything", async () => {
    const { reply, records } = await send(
      '请帮我分析这张宝宝便便图片是否正常',
      await poopPhoto('#6B8E23'),
      'image/jpeg',
    );
    // In #6B8E23 green is the strongest channel, 142 against 107 and 35.
    expect(reply.toolCalls).toEqual([
      { toolName: 'poop_photo_color', data: { color: '绿色', pale: false } },
    ]);
    expect(JSON.stringify(records)).not.toContain('poop_photo_color');
  });

  it('reads no photo that is not its own upload', async () => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(server, 'POST', '/chat/send', {
      token,
      body: {
        message: '请帮我解读这份宝宝体检报告\n图片地址: https://example.com/report.jpg',
        babyId: baby.id,
      },
    });
    // A reply without toolCalls passes as well as one with an empty list.
    expect(answer.body.data.toolCalls ?? []).toEqual([]);
    expect(answer.body.data.text).toContain('暂时无法分析图片');
  });
});
