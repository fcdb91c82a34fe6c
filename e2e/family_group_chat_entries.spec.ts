/*
 * Drives a signed-in browser page through the family screens and checks what the user ends up
 * with. The first suite runs one scenario per entry of a table of navigation closures, so both
 * ways into the group chat meet the same checks. The second mixes the API and the page: a code is
 * issued by request, revoked through the dialog, then tried by a newly logged-in account.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

/**
 * Each entry yields its own test, with `from` filled into the title through `$from`, so a further
 * way in needs only a new entry.
 */
const doors: { from: string; open(page: Page): Promise<void> }[] = [
  {
    from: 'the family member page',
    async open(page) {
      await page.goto('/family');
      await page.getByTestId('family_group_chat_entry').click();
    },
  },
  {
    from: 'the Me tab',
    async open(page) {
      await page.goto('/me');
      await page.getByTestId('me_common_functions').getByText('家庭群聊').click();
    },
  },
];

describe('the family group chat', () => {
  it.each(doors)('opens from $from, and the back button returns there', async ({ open }) => {
    const { page } = await phones.signIn();
    await open(page);
    await page.getByTestId('group_chat_page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/group-chat');
    await page.goBack();
    // Waiting for removal from the DOM proves that the chat was really left, not just that the URL
    // changed.
    await page.getByTestId('group_chat_page').waitFor({ state: 'detached' });
  });
});

describe("the owner's family page", () => {
  it('revokes the open invitation codes', async () => {
    const owner = await phones.signIn();
    const code = (
      await api<{ data: { inviteCode: string } }>('POST', '/family/invite-code', {
        token: owner.user.token,
      })
    ).body.data.inviteCode;
    await owner.page.goto('/family');
    await owner.page.getByTestId('family_revoke_invite_codes').click();
    await owner.page.getByText('已发出的邀请码都将不能再加入家庭，确定吗？').waitFor();
    await owner.page.getByTestId('styled_dialog_confirm').click();
    // The toast must appear before the join is tried, otherwise the request could overtake the
    // revocation and still succeed.
    await toast(owner.page, '邀请码已失效').waitFor();
    const newcomer = await loginByApi();
    const joined = await api<{ error: string }>('POST', '/family/join', {
      token: newcomer.token,
      body: { inviteCode: code },
    });
    expect([joined.status, joined.body.error]).toEqual([400, 'error.family.invite_invalid']);
  });
});
