/*
 * Covers editing and deleting babies over HTTP, with the rules that tie a baby's fields to each
 * other, to its records and to uploaded pictures. The tests share one server but sign in their own
 * users, and build a second family member through familyOfTwo where rights matter. Refusals are
 * matched by error code, and several tests read the data back afterwards to see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { createFamiliesRepo } from '../families/index';
import {
  callApi,
  createBaby,
  loginUser,
  signInWithBaby,
  suiteTestServer,
} from '../testing/test_server';
import { uploadTestPicture } from '../testing/test_uploads';

const server = suiteTestServer();

/**
 * Midnight at a fixed UTC+8, the instant the route gives for the same date text in the
 * Asia/Shanghai zone.
 */
const day = (text: string) => Date.parse(`${text}T00:00:00+08:00`);

/**
 * The creator's first baby starts the family, so it must exist before the member can be added to
 * it. The member joins through the repo directly, which spares the tests any joining steps over
 * HTTP.
 */
async function familyOfTwo() {
  const creator = await loginUser(server);
  const member = await loginUser(server);
  const baby = await createBaby(server, creator.token);
  createFamiliesRepo(server.app.db).addMember(baby.familyId, member.userId, 'member', Date.now());
  return { creator, member, baby };
}

describe('PATCH /baby/{babyId}', () => {
  it('changes only the given fields', async () => {
    const { token, baby } = await signInWithBaby(server, { name: '小满', gender: 'female' });
    const answer = await callApi(server, 'PATCH', `/baby/${encodeURIComponent(baby.id)}`, {
      token,
      body: { name: ' 满满 ', gestationalWeeks: 35, gestationalDays: 2, autoWeeklyReport: true },
    });
    expect(answer.status).toBe(200);
    // Gender and birth date were not in the body, so matching values show that the merge took them
    // from the stored baby. The name comes back trimmed.
    expect(answer.body.data).toMatchObject({
      name: '满满',
      gender: 'female',
      birthDate: baby.birthDate,
      gestationalWeeks: 35,
      gestationalDays: 2,
      autoWeeklyReport: true,
    });
  });

  it('clears the due date once the weeks reach term', async () => {
    const { token, baby } = await signInWithBaby(server, {
      gestationalWeeks: 34,
      gestationalDays: 5,
      dueDate: day('2025-02-07'),
    });
    // At 34 weeks the date is kept, which makes the null below the work of the edit and not of the
    // creation.
    expect(baby.dueDate).toBe(day('2025-02-07'));
    // The body does not mention the due date. 37 is exactly TERM_WEEKS, so this also pins the
    // boundary: term starts at 37, not after it.
    const corrected = await callApi(server, 'PATCH', `/baby/${baby.id}`, {
      token,
      body: { gestationalWeeks: 37, gestationalDays: 0 },
    });
    expect(corrected.body.data).toMatchObject({ gestationalWeeks: 37, dueDate: null });
  });

  it('drops a due date sent with term weeks on create', async () => {
    // 39 weeks are past term, so the date is dropped before the first insert.
    const { baby } = await signInWithBaby(server, {
      gestationalWeeks: 39,
      dueDate: day('2025-01-08'),
    });
    expect(baby.dueDate).toBeNull();
  });

  it('lets every family member edit, and nobody outside the family', async () => {
    const { member, baby } = await familyOfTwo();
    const stranger = await loginUser(server);
    // The same request is sent with both tokens, so only membership can explain the different
    // answers.
    const edit = (token: string) =>
      callApi(server, 'PATCH', `/baby/${baby.id}`, { token, body: { name: '阿布' } });
    expect((await edit(member.token)).status).toBe(200);
    expect((await edit(stranger.token)).body).toEqual({
      message: '无权访问该宝宝',
      error: 'error.baby.access_denied',
    });
  });

  // The weeks given as the text '35' are refused although the number would be valid, so the
  // validator must not convert types. The text 'soon' passes the schema, since birthDate may be a
  // string, and fails in date parsing.
  it.each([
    [{ name: '   ' }, 'error.baby.name_required'],
    [{ gestationalWeeks: '35' }, 'error.validation'],
    [{ gender: 'boy' }, 'error.validation'],
    [{ birthDate: 'soon' }, 'error.validation'],
  ])('refuses %j without changing the baby', async (body, error) => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(server, 'PATCH', `/baby/${baby.id}`, { token, body });
    expect([answer.status, answer.body.error]).toEqual([400, error]);
    // Read back through another route, so a change written before the refusal would show.
    const list = await callApi(server, 'GET', '/family/babies', { token });
    expect(list.body.data[0]).toMatchObject({ name: baby.name, gender: baby.gender });
  });
});

describe("a birth date against the baby's records", () => {
  // The zone decides both which instant a date text means and which calendar day the refusal
  // names.
  const ZONE = { 'X-Time-Zone': 'Asia/Shanghai' };
  // The earliest record is on 10 March, 08:00; a birth a day after it would put it before.
  it.each([
    { birthDate: '2025-02-01', refused: false },
    { birthDate: '2025-03-10', refused: false },
    { birthDate: '2025-03-11', refused: false },
    { birthDate: '2025-03-12', refused: true },
  ])('moved to $birthDate: refused $refused', async ({ birthDate, refused }) => {
    // The check takes a day off the birth and compares it with the earliest record, 10 March
    // 08:00. For 11 March that gives 10 March 00:00, which is not later, so it passes; for 12
    // March it gives 11 March 00:00, which is later, so it is refused.
    const { token, baby } = await signInWithBaby(server);
    // The later record is posted first, so the test fails if the earliest is picked by insertion
    // order instead of by time.
    for (const recordedAt of ['2025-03-20T09:00:00+08:00', '2025-03-10T08:00:00+08:00']) {
      const record = await callApi(server, 'POST', '/records', {
        token,
        headers: ZONE,
        body: { babyId: baby.id, type: 'diaper', data: {}, recordedAt: Date.parse(recordedAt) },
      });
      expect(record.status).toBe(201);
    }
    const answer = await callApi(server, 'PATCH', `/baby/${baby.id}`, {
      token,
      headers: ZONE,
      body: { birthDate },
    });
    if (refused) {
      // The message names the day of the earliest record, not the latest birth date allowed, which
      // is one day further on.
      expect(answer).toMatchObject({
        status: 400,
        body: {
          message: '宝宝最早的记录在2025年3月10日，出生日期不能晚于这一天',
          error: 'error.baby.birth_after_records',
        },
      });
    } else {
      expect(answer.body.data.birthDate).toBe(day(birthDate));
    }
  });

  it('moves freely for a baby without records', async () => {
    // Without records there is no earliest time, and the check returns before comparing anything.
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(server, 'PATCH', `/baby/${baby.id}`, {
      token,
      headers: ZONE,
      body: { birthDate: '2025-06-01' },
    });
    expect(answer.body.data.birthDate).toBe(day('2025-06-01'));
  });
});

describe('baby avatars', () => {
  it('takes the key of an upload of the family, on create and on update', async () => {
    const { creator, member, baby } = await familyOfTwo();
    // The picture is the member's but the creator sets it: reach goes by family, not by who
    // uploaded.
    const byMember = await uploadTestPicture(server, member.token);
    const answer = await callApi(server, 'PATCH', `/baby/${baby.id}`, {
      token: creator.token,
      body: { avatar: byMember.key },
    });
    expect(answer.body.data.avatar).toBe(byMember.key);

    const own = await uploadTestPicture(server, creator.token);
    expect((await createBaby(server, creator.token, { avatar: own.key })).avatar).toBe(own.key);
  });

  it.each(['https://tracker.example/pixel.png', 'someone-elses.png'])(
    'refuses %s as an avatar',
    async (avatar) => {
      const { token } = await loginUser(server);
      const stranger = await loginUser(server);
      const foreign = await uploadTestPicture(server, stranger.token);
      // The key of the stranger's upload exists only once the test runs, so the table holds a
      // marker that is swapped here. That key belongs to a real picture, so the refusal is about
      // reach and not about a missing file.
      const value = avatar === 'someone-elses.png' ? foreign.key : avatar;
      const answer = await callApi(server, 'POST', '/baby', {
        token,
        body: { name: '小满', birthDate: day('2025-01-01'), avatar: value },
      });
      expect([answer.status, answer.body.error]).toEqual([400, 'error.baby.invalid_avatar']);
    },
  );
});

describe('DELETE /baby/{babyId}', () => {
  it('is for the creator only and takes the records with the baby', async () => {
    const { creator, member, baby } = await familyOfTwo();
    // Gives the deletion a record to take along; without it the count of 0 below would prove
    // nothing.
    await callApi(server, 'POST', '/records', {
      token: creator.token,
      body: { babyId: baby.id, type: 'diaper', data: { type: 'wet' } },
    });

    // The member passes the access check and fails the creator check, hence not_creator and not
    // access_denied.
    const refused = await callApi(server, 'DELETE', `/baby/${baby.id}`, { token: member.token });
    expect([refused.status, refused.body.error]).toEqual([403, 'error.baby.not_creator']);

    const deleted = await callApi(server, 'DELETE', `/baby/${baby.id}`, { token: creator.token });
    expect(deleted.status).toBe(200);
    // Counted in the table itself, because records left behind by a deleted baby would not show in
    // the family's list.
    const records = server.app.db.prepare('SELECT count(*) FROM records WHERE baby_id = ?').pluck();
    expect(records.get(baby.id)).toBe(0);
    const left = await callApi(server, 'GET', '/family/babies', { token: member.token });
    expect(left.body.data).toEqual([]);
  });

  it('answers access denied for a baby outside the family', async () => {
    const { baby } = await familyOfTwo();
    const stranger = await loginUser(server);
    // The stranger is neither member nor creator; this code shows that access is checked first.
    const answer = await callApi(server, 'DELETE', `/baby/${baby.id}`, { token: stranger.token });
    expect([answer.status, answer.body.error]).toEqual([403, 'error.baby.access_denied']);
  });
});
