/*
 * Runs the remote-backed providers against one scripted OpenAI-style endpoint started for the
 * whole file. Tests queue chat replies, or set the transcript or image, then call a provider and
 * compare its result with the local provider's or inspect the recorded request. The pattern for
 * written answers is that a usable reply replaces wording only, and an unusable one gives the
 * local result. The endpoint, its request log and the warnings list are shared, so tests note the
 * log's length or empty the list first. The turn allowance is tested here too, without the
 * endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startScriptedOpenAi, type ScriptedOpenAi } from '../testing/scripted_openai';
import { ModelDayComment } from './assistant/model_day_comment';
import { dayCommentText, dayFactsOf } from './assistant/day_comment';
import { turnAllowance, DAILY_CAP_REPLY, TURN_IN_FLIGHT_REPLY } from './assistant/turn_allowance';
import { LocalAiProvider, type ChartRequest } from './ai';
import { LocalGrowthPlanner } from './growth_planner/growth_planner';
import { ModelGrowthPlanner } from './growth_planner/model_growth_planner';
import { ModelAiProvider } from './model_ai';
import { openEndpoint } from './openai/ai_endpoint';
import { REPLY_MAX_CHARS } from './openai/chat_stream';
import { structuredAnswers } from './openai/structured_answer';
import { RemotePortraitGenerator } from './portrait/remote_portrait_generator';
import { LocalReportProvider } from './report/local_report_provider';
import { ModelReportProvider } from './report/model_report_provider';
import type { FeedingReportRequest } from './report/report_provider';
import { periodOf } from './report/report_period';
import { RemoteSpeechRecognizer } from './speech/remote_speech_recognizer';
import type { SpeechRecognizer } from './speech/speech_recognizer';
import { LocalStoryAgent } from './story/local_story_agent';
import { ModelStoryAgent } from './story/model_story_agent';

let endpoint: ScriptedOpenAi;
const warnings: string[] = [];
/**
 * A function rather than a constant, because endpoint is unset until beforeAll has run. The short
 * limits keep the tests of stalled answers quick.
 */
const ask = () =>
  structuredAnswers(
    openEndpoint({ baseUrl: endpoint.baseUrl, apiKey: 'k', model: 'm' }),
    (line) => warnings.push(line),
    { silenceMs: 400, turnMs: 1500 },
  );

beforeAll(async () => {
  endpoint = await startScriptedOpenAi();
});
afterAll(() => endpoint.close());

/**
 * A scripted chat reply that delivers the value's JSON as a single piece of text.
 */
const json = (value: unknown) => ({ text: [JSON.stringify(value)] });

describe('model-backed written answers', () => {
  // Midnight in the report's own time zone, so the feeding at day + 8 hours falls at 08:00 local
  // time on the period's first date.
  const day = Date.parse('2026-03-02T00:00:00+08:00');
  // One feeding of 150 is enough to recognise the counted figures: it is the totalIntake expected
  // in the facts sent to the model. The clock, "now", stands at 10 March, after both dates of the
  // period.
  const request: FeedingReportRequest = {
    baby: { name: '小满', gender: 'female', birthDate: Date.parse('2025-09-01T00:00:00+08:00') },
    period: periodOf('weekly', '2026-03-02', '2026-03-09', 'Asia/Shanghai'),
    records: [
      {
        id: 'r1',
        babyId: 'b',
        type: 'feeding',
        data: { method: 'formula', amount: 150 },
        note: '',
        recordedAt: day + 8 * 3600_000,
        createdAt: day,
        updatedAt: day,
        createdBy: 'u',
      },
    ],
    firstFeedingAt: null,
    firstSleepAt: null,
    measurements: [],
    timeZone: 'Asia/Shanghai',
    now: day + 8 * 86_400_000,
  };
  const words = {
    feedingSuggestions: ['按需喂养。'],
    sleepSuggestions: ['固定睡前程序。'],
    adviceSuggestions: ['继续记录。'],
  };

  it('takes the model’s suggestions into the report and keeps every figure the local one counted', async () => {
    endpoint.queueChat(json(words));
    const localReport = await new LocalReportProvider().feedingReport(request);
    const report = await new ModelReportProvider(new LocalReportProvider(), ask()).feedingReport(
      request,
    );
    // Built by spreading the local report and replacing just the three suggestion lists, so a
    // figure altered or dropped on the way through the model provider fails the comparison.
    expect(report).toEqual({
      ...localReport,
      feedingAnalysis: {
        ...(localReport.feedingAnalysis as object),
        suggestions: words.feedingSuggestions,
      },
      sleepAnalysis: {
        ...(localReport.sleepAnalysis as object),
        suggestions: words.sleepSuggestions,
      },
      advice: { ...(localReport.advice as object), suggestions: words.adviceSuggestions },
    });
  });

  // The rows break the answer at different levels: the JSON syntax, the shape and size of its
  // lists, the HTTP status, the time taken and the total length. The trickle would need 5000 × 100
  // ms, or 500 seconds, to finish, so it has to be cut off. The overlong reply ends in valid
  // words, so its length is the reason it is turned down.
  it.each([
    { what: 'text that is no JSON', reply: { text: ['建议多喝水'] } },
    {
      what: 'a missing part',
      reply: json({ feedingSuggestions: ['a b'], sleepSuggestions: ['c d'] }),
    },
    { what: 'a number for a sentence', reply: json({ ...words, adviceSuggestions: [42] }) },
    {
      what: 'too many suggestions',
      reply: json({ ...words, sleepSuggestions: Array(9).fill('早点睡。') }),
    },
    { what: 'a refused key', reply: { status: 401 } },
    { what: 'an endless trickle', reply: { text: Array(5000).fill(' '), paceMs: 100 } },
    {
      what: 'an answer longer than a reply may be',
      reply: { text: [' '.repeat(REPLY_MAX_CHARS), JSON.stringify(words)] },
    },
  ])('falls back to the local report on $what, with a warning', async ({ reply }) => {
    endpoint.queueChat(reply);
    // Emptied in place because the array is shared with the other tests and the callback in ask()
    // pushes into this same one.
    warnings.length = 0;
    const report = await new ModelReportProvider(new LocalReportProvider(), ask()).feedingReport(
      request,
    );
    expect(report).toEqual(await new LocalReportProvider().feedingReport(request));
    // The array comparison also demands exactly one warning, which must name the report concerned.
    expect(warnings).toEqual([expect.stringContaining('weekly report')]);
  });

  it('asks for JSON with the report’s figures as the facts', async () => {
    // The endpoint's log grows through the whole file, so the length before the call is the index
    // of this test's first request.
    const before = endpoint.requests.length;
    endpoint.queueChat(json(words));
    await new ModelReportProvider(new LocalReportProvider(), ask()).feedingReport(request);
    const sent = endpoint.requests[before].json as LooseRequest;
    expect(sent.response_format).toEqual({ type: 'json_object' });
    expect(JSON.parse(sent.messages[1].content)).toMatchObject({
      feedingOverview: { totalIntake: 150 },
    });
  });

  it('writes the day comment and the chart insight in the model’s words, or the local ones when too long', async () => {
    const facts = dayFactsOf([], { start: 0, end: 86_400_000 }, 0, null);
    // Replies are used up in the order queued: the short comment answers the first pass of the
    // loop, and the 200-character one answers the second, which must then yield the local text.
    endpoint.queueChat(
      json({ comment: '今天辛苦了，明天继续加油！' }),
      json({ comment: '长'.repeat(200) }),
    );
    const comments: string[] = [];
    for (let index = 0; index < 2; index += 1) {
      let text = '';
      for await (const event of new ModelDayComment(ask()).comment(facts)) {
        if (event.type === 'delta') text += event.textDelta;
      }
      comments.push(text);
    }
    expect(comments).toEqual(['今天辛苦了，明天继续加油！', dayCommentText(facts)]);

    const chart: ChartRequest = {
      babyId: 'b',
      type: 'feeding',
      chart: 'intake',
      date: '2026-03-02',
      firstDate: '2026-02-24',
      label: '喂养',
      records: [],
      timeZone: 'Asia/Shanghai',
    };
    endpoint.queueChat(json({ text: '这一周还没有记录，记下后就能看到趋势。' }));
    const insight = await new ModelAiProvider(new LocalAiProvider(), ask()).chartInsight(chart);
    expect(insight).toEqual({ visible: true, text: '这一周还没有记录，记下后就能看到趋势。' });
  });

  it('tells a model story as the local agent does, and the local one when the story is not whole', async () => {
    const story = {
      title: '小熊找月亮',
      content: `第一段${'很'.repeat(120)}\n第二段`,
      moral: '勇敢一点。',
    };
    // The second reply has a title but no content or moral, so it tests an answer that is valid
    // JSON yet incomplete.
    endpoint.queueChat(json(story), json({ title: '半个故事' }));
    const told = [];
    for (let index = 0; index < 2; index += 1) {
      const events = [];
      for await (const event of new ModelStoryAgent(new LocalStoryAgent(), ask()).write({
        description: '小熊和月亮',
        baby: { name: '小满', age: '6个月' },
      }))
        events.push(event);
      told.push(events.find((event) => event.type === 'tool_calls'));
    }
    // The line break in the content is expected as the two characters backslash and n. The replace
    // call changes the first match only, which suffices as the story has a single break.
    expect(told[0]).toEqual({
      type: 'tool_calls',
      toolCalls: [
        {
          toolName: 'create_story',
          data: { ...story, content: story.content.replace('\n', '\\n') },
        },
      ],
    });
    expect(told[1]?.type === 'tool_calls' && told[1].toolCalls[0].data.title).not.toBe('半个故事');
  });
});

describe('the growth plan in the model’s words', () => {
  const input = { answers: {}, ageDays: 120, weekday: 1 };
  const planner = () => new ModelGrowthPlanner(new LocalGrowthPlanner(), ask());

  it('keeps the local tasks, times and categories and takes the model’s descriptions', async () => {
    const local = await new LocalGrowthPlanner().plan(input);
    // Guards the comparisons below: with an empty plan they would hold without any description
    // having been taken over.
    expect(local.length).toBeGreaterThan(0);
    const descriptions = local.map((_, index) => `第${index + 1}个任务这样做。`);
    endpoint.queueChat(json({ descriptions }));
    expect(await planner().plan(input)).toEqual(
      local.map((task, index) => ({ ...task, description: descriptions[index] })),
    );
  });

  // Each reply is a function of the task count, which is known only once the local plan has been
  // made. One row gets the count wrong, the other gets it right with blank texts. Either way the
  // whole local plan is expected, not a mixture of both.
  it.each([
    {
      what: 'one description short',
      reply: (count: number) => json({ descriptions: Array(count - 1).fill('这样做就好。') }),
    },
    {
      what: 'an empty description',
      reply: (count: number) => json({ descriptions: Array(count).fill('') }),
    },
  ])('keeps the local plan with $what', async ({ reply }) => {
    const local = await new LocalGrowthPlanner().plan(input);
    endpoint.queueChat(reply(local.length));
    expect(await planner().plan(input)).toEqual(local);
  });

  it('explains a task in the model’s words, or the local ones', async () => {
    const task = { title: '趴卧练习', time: '10:00', description: '每次2-3分钟' };
    // The first reply serves the first explain call. The second has a number where text belongs,
    // so the second call must match the local explanation.
    endpoint.queueChat(
      json({ explanation: '**趴卧练习**\n\n锻炼颈背力量，每次几分钟。' }),
      json({ explanation: 3 }),
    );
    expect(await planner().explain(task, '4个月')).toEqual([
      '**趴卧练习**\n\n锻炼颈背力量，每次几分钟。',
    ]);
    expect(await planner().explain(task, '4个月')).toEqual(
      await new LocalGrowthPlanner().explain(task, '4个月'),
    );
  });
});

/**
 * Just the parts of a recorded chat request that the assertions read.
 */
interface LooseRequest {
  response_format?: unknown;
  messages: { content: string }[];
}

describe('turn allowance', () => {
  it('lets one turn per user run at a time and counts each user’s turns per day', () => {
    // With a cap of 2, ann is turned away for the day after two released turns, while a different
    // day string lets her in again. The day is an opaque key here.
    const allowance = turnAllowance(2);
    const first = allowance.begin('ann', '2026-3-2');
    expect(allowance.begin('ann', '2026-3-2')).toEqual({ refusal: TURN_IN_FLIGHT_REPLY });
    // Begun while ann's turn is still open, which shows that the in-flight rule applies per user.
    const other = allowance.begin('bo', '2026-3-2');
    expect('release' in other).toBe(true);
    // Without this release the next begin for ann would get the in-flight refusal. The "in" test
    // narrows the result to the admitted case, since a refusal has no release.
    if ('release' in first) first.release();
    const second = allowance.begin('ann', '2026-3-2');
    if ('release' in second) second.release();
    expect(allowance.begin('ann', '2026-3-2')).toEqual({ refusal: DAILY_CAP_REPLY });
    expect('release' in allowance.begin('ann', '2026-3-3')).toBe(true);
  });
});

/** 16 kHz 16-bit mono: a second of a quiet ramp. */
const pcmSecond = () => {
  // 16,000 samples of 2 bytes make 32,000 bytes. The values run from -100 to 99 and repeat, so
  // lost or reordered audio shows up in a byte comparison.
  const pcm = Buffer.alloc(32_000);
  for (let index = 0; index < 16_000; index += 1) pcm.writeInt16LE((index % 200) - 100, index * 2);
  return pcm;
};

describe('speech recognition on a transcription endpoint', () => {
  const recognizer = (): SpeechRecognizer =>
    new RemoteSpeechRecognizer(
      openEndpoint({ baseUrl: endpoint.baseUrl, apiKey: 'k', model: 'whisper-small' }),
    );

  it('sends the utterance as a 16 kHz mono WAV in Chinese and answers the transcript', async () => {
    // The surrounding spaces check that the transcript is trimmed before it is handed back.
    endpoint.transcript = ' 刚喂了120毫升奶粉 ';
    const before = endpoint.requests.length;
    const session = recognizer().open({ partial: () => {}, error: () => {} });
    const pcm = pcmSecond();
    // Two unequal writes, so the comparison with the whole buffer proves that the chunks are
    // joined in order.
    session.write(pcm.subarray(0, 12_000));
    session.write(pcm.subarray(12_000));
    expect(await session.finish()).toBe('刚喂了120毫升奶粉');

    const sent = endpoint.requests.slice(before);
    expect(sent.map((request) => request.path)).toEqual(['/audio/transcriptions']);
    const body = sent[0].raw;
    // The WAV sits inside a multipart body, so it is located by its "RIFF" mark. Its length is the
    // 44-byte header plus the samples.
    const wavAt = body.indexOf('RIFF');
    const wav = body.subarray(wavAt, wavAt + 44 + pcm.byteLength);
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    // In a standard WAV header, offset 22 holds the channel count, 24 the sample rate and 34 the
    // bits per sample. Offset 40, checked next, holds the byte length of the audio data.
    expect([wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 16_000, 16,
    ]);
    expect(wav.readUInt32LE(40)).toBe(pcm.byteLength);
    expect(wav.subarray(44).equals(pcm)).toBe(true);
    // Decoding the binary audio as text garbles it, but the form fields stay readable. A blank
    // line separates each field's headers from its value.
    const fields = body.toString('utf8');
    expect(fields).toMatch(/name="language"\r\n\r\nzh\r\n/);
    expect(fields).toMatch(/name="model"\r\n\r\nwhisper-small\r\n/);
  });

  it('sends nothing for a tap or a cancelled utterance', async () => {
    const before = endpoint.requests.length;
    const tap = recognizer().open({ partial: () => {}, error: () => {} });
    // 3,200 bytes are a tenth of a second at 32,000 bytes per second, too short to be sent as
    // speech.
    tap.write(Buffer.alloc(3_200));
    expect(await tap.finish()).toBe('');
    const cancelled = recognizer().open({ partial: () => {}, error: () => {} });
    // A full second is written, enough to be sent otherwise, so it is the cancel that keeps the
    // request count unchanged.
    cancelled.write(pcmSecond());
    cancelled.cancel();
    expect(await cancelled.finish()).toBe('');
    expect(endpoint.requests.length).toBe(before);
  });
});

describe('portraits on an image-edit endpoint', () => {
  // Both buffers open with the JPEG start bytes and close with the end bytes, but differ in
  // between, so the uploaded photo cannot be mistaken for the returned picture.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const photo = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 9, 9, 9, 0xff, 0xd9]);

  // Turns the generator's callbacks into one promise that settles on completion or failure. The
  // seen object is copied at that moment, so processing is true only if it was reported before the
  // outcome.
  function order(generator: RemotePortraitGenerator) {
    return new Promise<{ processing: boolean; completed?: Buffer; failed?: string }>((resolve) => {
      const seen = { processing: false };
      generator.start(
        {
          orderId: 'o1',
          templateId: 'girl-0-1-petals',
          template: { name: '花瓣摇篮', motif: 'flower', colors: ['#f9d5e5', '#c7a6f2'] },
          sourceKeys: ['photo.jpg'],
          readSource: async () => ({ bytes: photo, contentType: 'image/jpeg' }),
        },
        {
          processing: () => (seen.processing = true),
          completed: (result) => resolve({ ...seen, completed: result }),
          failed: (reason) => resolve({ ...seen, failed: reason }),
        },
      );
    });
  }
  const generator = () =>
    new RemotePortraitGenerator(
      openEndpoint({ baseUrl: endpoint.baseUrl, apiKey: 'k', model: 'img' }),
    );

  it('sends the cropped photo with the template’s prompt and hands back the JPEG', async () => {
    endpoint.image = jpeg.toString('base64');
    const before = endpoint.requests.length;
    expect(await order(generator())).toEqual({ processing: true, completed: jpeg });
    const [sent] = endpoint.requests.slice(before);
    expect(sent.path).toBe('/images/edits');
    // Searches the raw bytes, so the photo must appear in the upload unbroken and unchanged.
    expect(sent.raw.includes(photo)).toBe(true);
    const fields = sent.raw.toString('utf8');
    expect(fields).toMatch(/name="model"\r\n\r\nimg\r\n/);
    // The pattern stays within the first line of the prompt field and looks for the instruction to
    // keep the baby's own facial features.
    expect(fields).toMatch(/name="prompt"\r\n\r\n[^\r]*保持宝宝本人的五官/);
  });

  it.each([
    { what: 'a refusal', image: 500 },
    { what: 'a picture that is no JPEG', image: Buffer.from('PNG...').toString('base64') },
  ])('fails the order on $what', async ({ image }) => {
    // A number makes the endpoint refuse, while a string is the base64 picture it returns.
    // "PNG..." decodes without trouble but lacks the JPEG start bytes, so the generator has to
    // look at the content itself.
    endpoint.image = image;
    const outcome = await order(generator());
    expect(outcome.completed).toBeUndefined();
    expect(outcome.failed).toBeTruthy();
  });
});
