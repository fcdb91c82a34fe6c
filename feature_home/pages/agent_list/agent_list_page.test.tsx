// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { installKnownRoutes } from '../../../kinlet_ui_kit/navigation/known_routes';
import {
  hostPopupsPerTest,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { AgentListPage } from './agent_list_page';

// The tests look elements up by their Chinese texts, so the language is fixed.
hostPopupsPerTest({ language: 'zh-CN' });

/**
 * One entry for each case: b leaves out enabled, off is disabled, tool redirects inside the app,
 * bad redirects to a script, and the nutritionist has its own sheet.
 */
const catalogue = [
  { agentKey: 'a', displayName: '甲', enabled: true },
  { agentKey: 'b', displayName: '乙' },
  { agentKey: 'off', displayName: '停用', enabled: false },
  { agentKey: 'tool', displayName: '故事机', redirectUrl: '/story-machine' },
  { agentKey: 'bad', displayName: '坏链接', redirectUrl: 'javascript:alert(1)' },
  { agentKey: 'nutritionist', displayName: '辅食营养师' },
];

let tracked: unknown[][];
let calls: string[];
/**
 * Stays null until the page has asked for the agent list.
 */
let releaseList: (() => void) | null;

/**
 * Has to run before open, since rendering the page sends both requests.
 */
function answer(list: unknown[], recent: string[]) {
  vi.spyOn(ApiService.instance, 'getAgentList').mockImplementation(async () => {
    calls.push('list');
    // Holds the list answer back until the test releases it. A page that waited for the list
    // before asking for the recent visits would never record the second call, and open would fail.
    await new Promise<void>((resolve) => (releaseList = resolve));
    return list as never;
  });
  vi.spyOn(ApiService.instance, 'getRecentVisitedAgents').mockImplementation(async () => {
    calls.push('recent');
    return recent;
  });
}

// The mocks write into these shared variables, so each test starts with fresh ones.
beforeEach(() => {
  tracked = [];
  calls = [];
  releaseList = null;
  installKnownRoutes((path) => path === '/story-machine' || path.startsWith('/agent/'));
  vi.spyOn(ApiService.instance, 'trackEvent').mockImplementation((...args) => {
    tracked.push(args);
  });
});

async function open(sheet = vi.fn(async (): Promise<void> => undefined)) {
  render(<AgentListPage showNutritionistSheet={sheet} />);
  // Both requests go out before either answers.
  await waitFor(() => expect(calls).toEqual(['list', 'recent']));
  // Releasing inside act lets the resulting state updates reach the screen before the test goes
  // on.
  await act(async () => releaseList?.());
  return sheet;
}

describe('AgentListPage', () => {
  it('opens on the recommended tab and lists recent agents once each, enabled only', async () => {
    // Of these five keys, the second a is a repeat, x has no agent and off is disabled, which
    // leaves a and b.
    answer(catalogue, ['a', 'b', 'a', 'x', 'off']);
    await open();
    expect(screen.getByText('AI 陪伴')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '🔥推荐' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('agent_card_off')).toBeNull();
    expect(screen.getByTestId('agent_card_tool').textContent).toContain('工具');
    expect(screen.getByTestId('agent_card_a').textContent).toContain('对话');

    fireEvent.click(screen.getByRole('tab', { name: '最近' }));
    // Choosing the tab asks for the recent visits again but not for the list.
    await waitFor(() => expect(calls).toEqual(['list', 'recent', 'recent']));
    // The ids are read in document order, so the comparison covers the visit order as well as the
    // selection.
    const cards = screen.getAllByTestId(/^agent_card_/).map((card) => card.dataset.testid);
    expect(cards).toEqual(['agent_card_a', 'agent_card_b']);
  });

  // Each row gives the key, the expected pushes and the expected events. The in-app redirect is
  // pushed but not tracked, the refused one does neither, and the chat agent does both.
  it.each([
    ['tool', [{ location: '/story-machine', extra: undefined }], []],
    ['bad', [], []],
    ['a', [{ location: '/agent/a', extra: undefined }], [['agent_opened', { agentKey: 'a' }]]],
  ])('opens %s as its kind says', async (key, pushes, events) => {
    answer(catalogue, []);
    await open();
    fireEvent.click(screen.getByTestId(`agent_card_${key}`));
    // Gives work started by the click a chance to finish, so an empty result does not merely mean
    // it was checked too early.
    await act(async () => undefined);
    expect(pushedPages).toEqual(pushes);
    expect(tracked).toEqual(events);
  });

  it('tracks the nutritionist and then opens its sheet instead of a page', async () => {
    answer(catalogue, []);
    // The check runs at the moment the sheet opens, which proves that tracking came first and not
    // just that both happened.
    const sheet = vi.fn(async () => {
      expect(tracked).toEqual([['agent_opened', { agentKey: 'nutritionist' }]]);
    });
    await open(sheet);
    fireEvent.click(screen.getByTestId('agent_card_nutritionist').querySelector('button')!);
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(pushedPages).toEqual([]);
  });

  it('says so when there are no agents and no visits', async () => {
    answer([], []);
    await open();
    expect(screen.getByText('暂无可用智能体')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '最近' }));
    // Waits for the text, because the visits are requested again when the tab is chosen.
    expect(await screen.findByText('还没有访问过智能体')).toBeTruthy();
    expect(screen.getByText('去「推荐」里聊聊吧')).toBeTruthy();
  });
});
