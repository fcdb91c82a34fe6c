/*
 * Holds one user's local turn open inside a photo read and sends more messages meanwhile. The
 * reader parks a callback for each read in a shared array, and the test calls it to let the turn
 * go on, so the overlap doesn't depend on timing.
 */
import { expect, it } from 'vitest';
import { LocalAssistant } from '../providers/assistant/local_assistant';
import { TURN_IN_FLIGHT_REPLY } from '../providers/assistant/turn_allowance';
import type { PhotoTextReader } from '../providers/photo_text/photo_text_reader';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';
import { uploadTestPicture } from '../testing/test_uploads';

/** A report photo's text, read only when the test lets it: the turn that asked waits till then. */
const held: Array<() => void> = [];
const reader: PhotoTextReader = {
  read: () => new Promise((resolve) => held.push(() => resolve([]))),
};

const server = suiteTestServer({ providers: { assistant: new LocalAssistant(reader) } });

const send = (token: string, babyId: string, message: string) =>
  callApi(server, 'POST', '/chat/send', { token, body: { message, babyId } }).then(
    (answer) => answer.body.data.text as string,
  );

const feedsOf = (token: string, babyId: string) =>
  callApi(server, 'GET', `/records/baby/${babyId}?type=feeding`, { token }).then(
    (answer) => answer.body.data as unknown[],
  );

it("answers one local turn of a user at a time, another user's beside it", async () => {
  const mother = await signInWithBaby(server);
  const father = await signInWithBaby(server);
  const picture = await uploadTestPicture(server, mother.token);
  const reading = send(
    mother.token,
    mother.baby.id,
    `请帮我解读这份宝宝体检报告\n图片地址: ${server.baseUrl}${picture.url}`,
  );
  // Waits until the first turn has reached the reader; without this the next message could arrive
  // before any turn is in flight.
  await expect.poll(() => held.length).toBe(1);

  expect(await send(mother.token, mother.baby.id, '刚喂了120毫升奶粉')).toBe(TURN_IN_FLIGHT_REPLY);
  expect(await feedsOf(mother.token, mother.baby.id)).toEqual([]);
  expect(await send(father.token, father.baby.id, '刚喂了120毫升奶粉')).toContain('120ml');

  // An empty list of lines is what the read resolves to, hence the reply that no report text was
  // found.
  held[0]();
  expect(await reading).toContain('没有在照片里读到报告的文字');
  expect(await send(mother.token, mother.baby.id, '刚喂了120毫升奶粉')).toContain('120ml');
  // One feed, not two: the message refused earlier was dropped, not queued until the turn ended.
  expect(await feedsOf(mother.token, mother.baby.id)).toHaveLength(1);
});
