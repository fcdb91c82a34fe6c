// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import {
  PopupTestHost,
  installPopupTestNavigator,
  pushedPages,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import type { AssistantCardKit } from './assistant_card_kit';
import { BabyFoodIntroductionPlanCard } from './introduction_plan_card';
import { BabyFoodNewFoodOptionsCard } from './new_food_options_card';
import { BabyFoodRecordCard } from './record_card';
import { BabyFoodTolerancePickerCard } from './tolerance_picker_card';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted as well.
 * The tests set result as the picker's answer and read names for what the card suggested. It is
 * not reset between tests, so set result before opening the picker.
 */
const picker = vi.hoisted(() => ({ result: null as JsonMap | null, names: [] as string[] }));
vi.mock('../records/baby_food_tolerance_picker_sheet', () => ({
  // Stands in for the sheet: it notes the suggested names and resolves at once with the prepared
  // result, so no picker is drawn.
  showBabyFoodTolerancePicker: async (_: string, options: { suggestFoodNames: string[] }) => {
    picker.names = options.suggestFoodNames;
    return picker.result;
  },
}));

/**
 * The follow-ups the card under test has asked for, in order of sending.
 */
let sent: { text: string; location: JsonMap }[] = [];

/**
 * Builds the kit a card gets from its host, with a baby check that passes and state setters that
 * do nothing. busy therefore stays false for the whole test, whatever the card does.
 */
function kitFor(card: JsonMap): AssistantCardKit {
  return {
    card,
    babyId: 'b-1',
    busy: false,
    setBusy: () => undefined,
    scheduledLabels: new Map(),
    setScheduledLabel: () => undefined,
    checkBaby: () => true,
    // Reads the variable sent at the time of the call. Kits built early, as in the it.each tables,
    // thus still write to the array that beforeEach put there last.
    request: (text, location) => sent.push({ text, location }),
    openRecipeSheet: () => undefined,
    openFoodPage: () => undefined,
    isShown: () => true,
  };
}

/**
 * The query form returns an empty list when there is no button, where getAllByRole would throw;
 * the cases that expect no buttons depend on this.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);

beforeEach(() => {
  sent = [];
  installPopupTestNavigator();
});
// The queries read the whole document, so a card left mounted would add its texts and buttons to
// the next test.
afterEach(cleanup);

describe('the record card', () => {
  it('opens the record sheet', async () => {
    // The host is rendered as its own root beside the card, because the sheet opens in the host
    // and not inside the card. Both sit in one document, so screen finds either.
    render(<PopupTestHost />);
    render(<BabyFoodRecordCard kit={kitFor({ kind: 'baby_food_record' })} />);
    fireEvent.click(screen.getByRole('button', { name: '记录辅食' }));
    // Button and dialog share the same name, so the role tells them apart; findByRole waits for
    // the sheet to appear.
    expect(await screen.findByRole('dialog', { name: '记录辅食' })).toBeTruthy();
  });
});

describe('the tolerance picker card', () => {
  it('offers "宝宝确实没吃过辅食" only to a baby that may have had no solids', () => {
    const { unmount } = render(<BabyFoodTolerancePickerCard kit={kitFor({})} />);
    expect(buttons()).toEqual(['选择已吃过食材']);
    unmount();
    render(<BabyFoodTolerancePickerCard kit={kitFor({ allowNoPriorSolids: true })} />);
    fireEvent.click(screen.getByText('宝宝确实没吃过辅食'));
    expect(sent).toEqual([
      {
        text: '宝宝确实从来没有吃过辅食，请按零基础给出起步计划',
        location: { confirmedNoPriorSolids: true },
      },
    ]);
  });

  it('suggests the card foods and reports a save back to the chat', async () => {
    // One confirmed food gives the count 1 in the text, and only its foodId goes into the
    // location; the name stays behind.
    picker.result = { confirmed: [{ foodId: 'rice', name: '米粉' }], skipped: [] };
    render(<BabyFoodTolerancePickerCard kit={kitFor({ suggestFoodNames: ['米粉', 3, '南瓜'] })} />);
    fireEvent.click(screen.getByText('选择已吃过食材'));
    // The card reports only after the picker's promise resolves, which is later than the click.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(picker.names).toEqual(['米粉', '南瓜']);
    expect(sent[0]).toEqual({
      text: '我已补录1种以前吃过且未见不适的食材，请继续制定辅食建议',
      location: { confirmedFoodIds: ['rice'], skipped: [] },
    });
  });
});

describe('the new-food options card', () => {
  // The columns are the case name, the card, texts that must appear, and the complete list of
  // buttons in order. The fever case carries a food on purpose: while blocked, it must bring no
  // buttons of its own.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'after a vaccination',
      { blocked: true, vaccination: { resumeDate: '2025-03-10' } },
      [
        '暂缓尝试新食材',
        '宝宝处于接种后的新食材保护期，可以继续吃已经耐受的食材。',
        '按当前记录，可从 2025-03-10 起重新评估。',
      ],
      ['推荐已耐受食材'],
    ],
    [
      'with a fever',
      { blocked: true, healthReadiness: { newFoodBlocked: true }, items: [{ name: '鸡蛋' }] },
      ['宝宝近期有不适或发热信号，先继续已耐受食材，状态恢复后再考虑新食材。'],
      ['推荐已耐受食材'],
    ],
    [
      'with nothing to offer',
      { items: [] },
      ['可以进一步了解的新食材', '当前没有符合档案条件的新食材候选。'],
      [],
    ],
    [
      'with foods to try',
      { items: [{ name: '鸡蛋', foodId: 'egg', introductionCaution: '常见致敏食物，先少量' }] },
      ['鸡蛋', '常见致敏食物，先少量'],
      ['查看食材', '了解怎么尝试'],
    ],
  ])('%s', (_, card, texts, shownButtons) => {
    render(<BabyFoodNewFoodOptionsCard kit={kitFor(card)} />);
    // getByText throws when the text is missing or appears twice, so the call is itself the
    // assertion.
    for (const text of texts) screen.getByText(text);
    expect(buttons()).toEqual(shownButtons);
  });

  it('opens a food with an id, and does nothing for one without', () => {
    render(
      <BabyFoodNewFoodOptionsCard
        kit={kitFor({ items: [{ name: '鸡蛋', foodId: 'egg' }, { name: '虾' }] })}
      />,
    );
    for (const button of screen.getAllByText('查看食材')) fireEvent.click(button);
    // Both buttons were clicked, yet the exact list holds one page: the food without an id added
    // nothing.
    expect(pushedPages).toEqual([{ location: '/baby-food/food/egg', extra: undefined }]);
  });
});

describe('the introduction plan card', () => {
  // Shared by both cases, so the blocked plan has stages too and still must show no record button.
  const stages = [{ days: '第1-3天', foodName: '米粉', instruction: '从一小勺开始' }];
  it.each<[string, ReactElement, string[], string[]]>([
    [
      'open',
      <BabyFoodIntroductionPlanCard
        kit={kitFor({ stages, existingPassedProfileCount: 2, notice: '每种新食材观察3天' })}
      />,
      [
        '7天辅食起步计划',
        '每种新食材观察3天',
        '从一小勺开始',
        '现有档案中还有 2 条已通过记录；本计划按你本次确认的零基础情况生成，不会自动删除旧记录。',
      ],
      ['记录每次尝试'],
    ],
    [
      'blocked without a resume day',
      <BabyFoodIntroductionPlanCard kit={kitFor({ blocked: true, stages })} />,
      ['起步计划暂缓'],
      [],
    ],
  ])('%s', (_, card, texts, shownButtons) => {
    render(card);
    for (const text of texts) screen.getByText(text);
    // Neither case gives a resume day, so the sentence naming one must be absent altogether.
    expect(screen.queryByText(/可从 .* 起重新评估/)).toBeNull();
    expect(buttons()).toEqual(shownButtons);
  });
});
