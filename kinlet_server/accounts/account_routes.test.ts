/*
 * Exercises phone changes, account removal and profile edits through the HTTP API of one test
 * server shared by the whole suite. Because accounts stay in its database between tests, each test
 * logs in its own users and takes fresh numbers. Most results are read back through the API, while
 * the database and the disk are looked at directly where a removed account can no longer ask.
 * Sharing a family also goes straight to the repository.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createFamiliesRepo } from '../families/index';
import {
  callApi,
  createBaby,
  loginUser,
  suiteTestServer,
  uniquePhone,
} from '../testing/test_server';
import { uploadTestPicture } from '../testing/test_uploads';

const server = suiteTestServer();

/**
 * The code is read back from the server's SMS provider after the request, so the tests use the
 * code that was really issued.
 */
async function sendCode(phone: string): Promise<string> {
  await callApi(server, 'POST', '/auth/send-code', { body: { phone } });
  return server.app.providers.sms.lastCodeFor(phone) as string;
}

/**
 * Adds the member to the owner's primary family without an invitation. As the only other member,
 * that user is the one who inherits the family when the owner's account is removed.
 */
function shareFamily(ownerId: string, memberId: string): void {
  const families = createFamiliesRepo(server.app.db);
  families.addMember(families.primaryFamilyOf(ownerId) as string, memberId, 'member', Date.now());
}

describe('POST /auth/bind-phone', () => {
  it('moves the account to the new number with its code', async () => {
    const user = await loginUser(server);
    const phone = uniquePhone();
    const code = await sendCode(phone);
    const answer = await callApi(server, 'POST', '/auth/bind-phone', {
      token: user.token,
      body: { phone, code },
    });
    expect(answer).toMatchObject({ status: 200, body: { data: { id: user.userId, phone } } });
    // Logging in with the new number must find the same user id, which shows that the number moved
    // and no second account was made.
    expect((await loginUser(server, phone)).userId).toBe(user.userId);
  });

  it('refuses a wrong code, an invalid number and a number of another account', async () => {
    const user = await loginUser(server);
    const other = await loginUser(server);
    const phone = uniquePhone();
    await sendCode(phone);
    // The refusals come at different stages. A missing code fails the schema and a malformed
    // number is refused before any code is checked. For another account's number the answer is
    // about the code, since ownership is looked up only after the code is right.
    const cases = [
      [{ phone, code: '0000' }, 400, 'error.auth.invalid_code'],
      [{ phone: '12812345678', code: '1234' }, 400, 'error.auth.invalid_phone'],
      [{ phone: other.phone, code: '1234' }, 400, 'error.auth.code_expired'],
      [{ phone }, 400, 'error.validation'],
    ] as const;
    for (const [body, status, error] of cases) {
      const answer = await callApi(server, 'POST', '/auth/bind-phone', { token: user.token, body });
      expect([answer.status, answer.body.error]).toEqual([status, error]);
    }
  });

  it('answers a wrong code alike for a taken and a free number, and names a taken one after', async () => {
    const user = await loginUser(server);
    const other = await loginUser(server);
    const free = uniquePhone();
    // Only Date is replaced, so timers and the request handling keep running while the route,
    // which reads Date.now(), sees the later time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    const takenCode = await sendCode(other.phone);
    await sendCode(free);
    const bind = (phone: string, code: string) =>
      callApi(server, 'POST', '/auth/bind-phone', { token: user.token, body: { phone, code } });
    // Picks a code that surely differs from the issued one: "0000" becomes "1111", and anything
    // else becomes "0000".
    const wrong = (code: string) => (code === '0000' ? '1111' : '0000');
    const [taken, open] = [await bind(other.phone, wrong(takenCode)), await bind(free, '0000')];
    // If the free number's code happens to be "0000", that bind succeeds and leaves no refusal to
    // compare, so the taken answer is compared with itself.
    expect(taken.body).toEqual(open.status === 200 ? taken.body : open.body);
    expect([taken.status, taken.body.error]).toEqual([400, 'error.auth.invalid_code']);
    // The wrong try before did not use the code up, and with the right one the caller has shown
    // control of the number, so the conflict may be named.
    const right = await bind(other.phone, takenCode);
    expect([right.status, right.body.error]).toEqual([409, 'error.auth.phone_taken']);
    vi.useRealTimers();
  });
});

describe('DELETE /auth/account', () => {
  it('revokes every token of the account', async () => {
    const first = await loginUser(server);
    // A second login with the same number gives the same account another token, so the test can
    // tell revoking all sessions from ending only the one that asked.
    const second = await loginUser(server, first.phone);
    expect((await callApi(server, 'DELETE', '/auth/account', { token: first.token })).status).toBe(
      200,
    );
    for (const token of [first.token, second.token]) {
      expect((await callApi(server, 'GET', '/auth/profile', { token })).status).toBe(401);
    }
  });

  it('removes a family of its own with its babies, records and pictures', async () => {
    const user = await loginUser(server);
    const picture = await uploadTestPicture(server, user.token);
    const baby = await createBaby(server, user.token, { avatar: picture.key });
    await callApi(server, 'DELETE', '/auth/account', { token: user.token });

    // Removal deletes the family row and no baby row by name, so this count shows that the babies
    // go with their family.
    const left = server.app.db.prepare('SELECT count(*) FROM babies WHERE id = ?').pluck();
    expect(left.get(baby.id)).toBe(0);
    // The route waits for the file removals before it answers, so the file can be checked right
    // away.
    expect(existsSync(picture.file)).toBe(false);
    // the number is free again: a new login makes a new, empty account
    const again = await loginUser(server, user.phone);
    expect(again.userId).not.toBe(user.userId);
    expect(
      (await callApi(server, 'GET', '/family/babies', { token: again.token })).body.data,
    ).toEqual([]);
  });

  it('keeps a shared family, its babies and the pictures it shows for the other members', async () => {
    const owner = await loginUser(server);
    const member = await loginUser(server);
    // Both pictures belong to the owner, but only this one is used, as the baby's avatar. It
    // passes to the heir, while the other finds no family that shows it and is deleted.
    const shown = await uploadTestPicture(server, owner.token);
    const unused = await uploadTestPicture(server, owner.token);
    const baby = await createBaby(server, owner.token, { avatar: shown.key });
    shareFamily(owner.userId, member.userId);

    await callApi(server, 'DELETE', '/auth/account', { token: owner.token });

    const family = await callApi(server, 'GET', '/family', { token: member.token });
    // The remaining member was added as "member", so the role "owner" shows the handover, and a
    // count of 1 that the old owner has left.
    expect(family.body.data).toMatchObject({ role: 'owner', memberCount: 1, babyCount: 1 });
    const babies = await callApi(server, 'GET', '/family/babies', { token: member.token });
    expect(babies.body.data).toEqual([expect.objectContaining({ id: baby.id, avatar: shown.key })]);
    const signed = await callApi(server, 'POST', '/upload/signed-urls', {
      token: member.token,
      body: { keys: [shown.key] },
    });
    // Asks as the heir, to show that the kept picture can still be reached through the API and
    // does not merely remain on disk.
    expect(Object.keys(signed.body.data)).toEqual([shown.key]);
    expect(existsSync(shown.file)).toBe(true);
    expect(existsSync(unused.file)).toBe(false);
  });
});

describe('PATCH /auth/profile', () => {
  it('records the carer role and an avatar uploaded by the user', async () => {
    const user = await loginUser(server);
    // The picture is uploaded with the same token that sets it as avatar, so the key belongs to
    // the user whose profile changes.
    const picture = await uploadTestPicture(server, user.token);
    const answer = await callApi(server, 'PATCH', '/auth/profile', {
      token: user.token,
      body: { role: '奶奶', avatar: picture.key },
    });
    expect(answer.body.data).toMatchObject({ role: '奶奶', avatar: picture.key });
  });
});
