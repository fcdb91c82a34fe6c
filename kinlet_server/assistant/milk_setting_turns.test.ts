// The assistant follows the user's bottle-feed setting: with "每次询问" it asks which milk before
// it writes a bottle told without one, and the answer writes it; with a default it writes that.
import { describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

/**
 * Signs in a user with a baby and saves the setting only when one is given, so undefined leaves
 * nothing stored, a different state from a saved 'ask'. Both returned helpers act on this same
 * user and baby.
 */
async function parentWithSetting(milkType?: string) {
  const parent = await signInWithBaby(server);
  if (milkType !== undefined) {
    const saved = await callApi(server, 'PUT', '/user-config/bottle_feed', {
      token: parent.token,
      body: { data: { milkType } },
    });
    expect(saved.status).toBe(200);
  }
  // The session id stays the same for the parent and baby, so a short answer in one call can
  // settle the question asked in the call before.
  const say = async (message: string) => {
    const answer = await callApi(server, 'POST', '/chat/send', {
      token: parent.token,
      body: { message, sessionId: `${parent.userId}:${parent.baby.id}`, babyId: parent.baby.id },
    });
    expect(answer.status).toBe(200);
    return answer.body.data.text as string;
  };
  const feeds = async () =>
    (
      await callApi(server, 'GET', `/records/baby/${parent.baby.id}?type=feeding`, {
        token: parent.token,
      })
    ).body.data.map((record: { data: { method: string; amount: number } }) => [
      record.data.method,
      record.data.amount,
    ]);
  return { say, feeds };
}

describe('the milk setting in the assistant', () => {
  it.each([
    ['每次询问', 'ask'],
    ['no setting, as the settings page shows "每次询问"', undefined],
  ])('asks which milk with %s, and the answer writes the bottle', async (_case, milkType) => {
    const { say, feeds } = await parentWithSetting(milkType);
    const asked = await say('刚喂了90毫升');
    expect(asked).toContain('这次的90ml是奶粉还是母乳？');
    expect(await feeds()).toEqual([]);

    // The answer names only the milk; the 90 ml has to be carried over from the first message.
    expect(await say('母乳')).toContain('瓶喂母乳 90ml');
    expect(await feeds()).toEqual([['母乳', 90]]);
    // The question is answered: another "母乳" writes nothing more.
    await say('母乳');
    expect(await feeds()).toEqual([['母乳', 90]]);
  });

  // Each row holds the saved setting, the method expected in the record and the words of the
  // reply. Setting and method need not match: 'bottle_breast' is stored as '母乳', while 'formula'
  // stays as it is.
  it.each([
    ['formula', 'formula', '奶粉 90ml'],
    ['bottle_breast', '母乳', '瓶喂母乳 90ml'],
  ])('writes a bottle without its milk as the default %s', async (milkType, method, said) => {
    const { say, feeds } = await parentWithSetting(milkType);
    expect(await say('刚喂了90毫升')).toContain(said);
    expect(await feeds()).toEqual([[method, 90]]);
  });
});
