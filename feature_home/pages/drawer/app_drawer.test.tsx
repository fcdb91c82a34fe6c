// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../kinlet_core/services/api_service';
import {
  hostPopupsPerTest,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { AppDrawer } from './app_drawer';
import { calculateAge, drawerColorOf } from './app_drawer_data';

// Registered at file level, so it covers both describe blocks; the Chinese labels the tests look
// for depend on this language.
hostPopupsPerTest({ language: 'zh-CN' });

/**
 * The drawer reads the same ApiService.instance, so spies placed on this object are what the
 * component calls.
 */
const api = ApiService.instance;
/**
 * The getter mock reads this at each access, so a test can switch it after beforeEach has run, as
 * long as it does so before rendering.
 */
let visitor: boolean;
let calls: string[];

/**
 * Must run before render, because the drawer starts loading on mount. A list left out answers as
 * empty.
 */
function answer(lists: {
  family?: unknown[];
  own?: unknown[];
  agents?: unknown[];
  members?: unknown[];
}) {
  const called =
    <T,>(name: string, value: T) =>
    async () => {
      // Runs as soon as the method is called, before its promise settles, so calls holds the order
      // in which requests start.
      calls.push(name);
      return value as never;
    };
  vi.spyOn(api, 'getFamilyBabies').mockImplementation(called('family', lists.family ?? []));
  vi.spyOn(api, 'getBabies').mockImplementation(called('own', lists.own ?? []));
  vi.spyOn(api, 'getAgentList').mockImplementation(called('agents', lists.agents ?? []));
  vi.spyOn(api, 'getFamilyMembers').mockImplementation(called('members', lists.members ?? []));
}

beforeEach(() => {
  visitor = false;
  calls = [];
  vi.spyOn(api, 'isVisitorMode', 'get').mockImplementation(() => visitor);
  vi.spyOn(api, 'babyId', 'get').mockImplementation(() => 'b1');
});

describe('AppDrawer', () => {
  it('shows a visitor the add-baby card and sends every fixed shortcut to the login prompt', async () => {
    visitor = true;
    answer({});
    render(<AppDrawer />);
    await screen.findByText('添加宝宝信息');
    const shortcuts = within(screen.getByTestId('drawer-shortcuts')).getAllByRole('button');
    expect(shortcuts.map((button) => button.textContent)).toEqual([
      '喂养记录',
      '成长曲线',
      '宝宝相册',
      'AI报告',
      '疫苗本',
    ]);
    // Each prompt is closed and waited out before the next click; otherwise the next findByText
    // could match the prompt that is still leaving.
    for (const shortcut of shortcuts) {
      fireEvent.click(shortcut);
      await screen.findByText('登录后保存宝宝记录');
      fireEvent.click(screen.getByText('继续浏览'));
      await waitFor(() => expect(screen.queryByText('登录后保存宝宝记录')).toBeNull());
    }
    fireEvent.click(screen.getByText('设置'));
    // The one push comes from the settings row, which proves that the five shortcuts opened no
    // page.
    expect(pushedPages.map((page) => page.location)).toEqual(['/login']);
    expect(calls).toEqual([]);
  });

  it("falls back to the user's own babies and shows enabled agents and four members", async () => {
    answer({
      own: [{ babyId: 'b1', name: '小满', birthDate: '2024-01-15', gender: 'female' }],
      agents: [
        { displayName: '睡眠师', agentKey: 'sleep', drawerIcon: 'bedtime' },
        { displayName: '停用', agentKey: 'off', enabled: false },
        { displayName: '故事机', agentKey: 'story', redirectUrl: '/story-machine' },
      ],
      members: ['妈妈', '爸爸', '奶奶', '爷爷', '外婆'].map((role, i) => ({
        userId: `u${i}`,
        userRole: role,
      })),
    });
    render(<AppDrawer />);
    await screen.findByTestId('drawer-baby-card');
    // Family babies and agents start together; own babies follow only once the family list has
    // come back empty.
    expect(calls.slice(0, 3)).toEqual(['family', 'agents', 'own']);
    // Five members are supplied, and the card draws the first four.
    await waitFor(() => expect(screen.getAllByTestId('drawer-member')).toHaveLength(4));
    expect(calls).toContain('members');
    const labels = within(screen.getByTestId('drawer-shortcuts'))
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The first five labels are the fixed shortcuts. The agent with enabled false is gone, while
    // those without the flag stay.
    expect(labels.slice(5)).toEqual(['睡眠师', '故事机']);
    fireEvent.click(screen.getByText('故事机'));
    fireEvent.click(screen.getByText('睡眠师'));
    fireEvent.click(screen.getByLabelText('小满'));
    expect(pushedPages.map((page) => page.location)).toEqual([
      '/story-machine',
      '/agent/sleep',
      '/baby-edit',
    ]);
    // The fixture has only babyId; currentBabyOf copies it into id.
    expect(pushedPages[2].extra).toMatchObject({ id: 'b1', babyId: 'b1', name: '小满' });
  });
});

describe('drawer rules', () => {
  // Months count from zero, so this is 1 February.
  const now = new Date(2025, 1, 1);
  // Only calendar months count: 31 January is one month back after a single day, and 10 February
  // 2023 gives 24 months before the birthday is reached. December 2023 gives 2 * 12 + (1 - 11) =
  // 14 months, shown as 1岁2月.
  it.each([
    [{ birthDate: '2025-01-31' }, '1月龄'],
    [{ birthDate: '2025-02-01' }, '新生儿'],
    [{ birth_date: String(new Date(2023, 11, 5).getTime()) }, '1岁2月'],
    [{ birthDate: '2023-02-10' }, '2岁'],
    [{}, '未知'],
  ])('%j is %s on 1 February 2025', (baby, text) => expect(calculateAge(baby, now)).toBe(text));

  // Six digits gain a full FF alpha, eight keep their own, and a missing or unreadable text gives
  // the default.
  it.each([
    ['7B6CF0', 0xff7b6cf0],
    ['#7B6CF0', 0xff7b6cf0],
    ['FF7B6CF0', 0xff7b6cf0],
    ['807B6CF0', 0x807b6cf0],
    [undefined, 0xff7b6cf0],
    ['teal', 0xff7b6cf0],
  ])('the colour %s is %s', (text, colour) => expect(drawerColorOf(text)).toBe(colour));
});
