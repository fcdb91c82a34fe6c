// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../dialogs/app_toast';
import { FeedingSupplementMode } from './feeding_supplement';
import { FeedingSupplementSheet } from './feeding_supplement_sheet';
import { hostPopupsPerTest, openPopupCount } from '../dialogs/popup_test_host';
import { showSupplementRecordTextInputDialog } from '../dialogs/supplement_record_text_input_dialog';
import {
  SupplementSelectableTimePointSheet,
  type SupplementSelectableTimePointSelection,
} from './supplement_selectable_time_point_sheet';
import {
  SupplementTimePointOptionSheet,
  SupplementTimePointSheet,
} from './supplement_time_point_sheet';
import { showSupplementRecordBottomSheet } from './supplement_time_range_sheet';

/**
 * The offset is added to the text, so each time names the same instant whatever zone the machine
 * is set to.
 */
const at = (text: string) => new Date(`${text}+08:00`);
const NOW = at('2025-04-07T12:00:30');
const ACCENT = '#7C9CF2';

hostPopupsPerTest({ now: NOW });
// The toast is held by AppToast itself and not by the rendered sheet, so unmounting would not
// remove it and the next test could read an old message.
afterEach(() => AppToast.dismiss());

/**
 * The scope is needed when a sheet and a dialog are open together and a name should be looked up
 * in one of them. The async act lets promises started by the click settle before the test goes on.
 */
const tap = (name: string, scope: HTMLElement = document.body) =>
  act(async () => fireEvent.click(within(scope).getByRole('button', { name })));

const showTab = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('tab', { name })));

/**
 * happy-dom does no layout, so the position is set directly and the scroll event fired by hand.
 * Row 15 at 38 pixels gives a scrollTop of 570. The row height must match that of the wheel under
 * test, or another row is chosen.
 */
function scrollTo(wheel: HTMLElement, row: number, rowHeight = 38) {
  wheel.scrollTop = row * rowHeight;
  fireEvent.scroll(wheel);
}

describe('the time point sheet', () => {
  it('answers the chosen minute with seconds zero', async () => {
    const onClose = vi.fn();
    render(
      <SupplementTimePointSheet
        initialTime={at('2025-04-07T10:15:42')}
        accentColor={ACCENT}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('补充记录')).toBeTruthy();
    await tap('确认');
    // The start time has 42 seconds; the answer keeps the minute and drops them.
    expect(onClose).toHaveBeenCalledWith(at('2025-04-07T10:15:00'));
  });

  it('lets a later hour today be chosen and refuses it only at "确认"', async () => {
    const onClose = vi.fn();
    render(<SupplementTimePointSheet initialTime={NOW} accentColor={ACCENT} onClose={onClose} />);
    // Hour 15 lies ahead of the clock at 12:00:30. The null toast on the next line shows that
    // scrolling alone raises no complaint, so the refusal comes from the confirm button.
    scrollTo(screen.getByRole('spinbutton', { name: '小时' }), 15);
    expect(AppToast.current).toBeNull();
    await tap('确认');
    expect(AppToast.current?.message).toBe('补记时间不能晚于当前时间');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the time point sheet with options', () => {
  const show = (initialIndex: number, onClose = vi.fn()) => {
    render(
      <SupplementTimePointOptionSheet
        initialTime={at('2025-04-06T09:05:33')}
        options={['少量', '中量', '大量']}
        initialIndex={initialIndex}
        accentColor={ACCENT}
        onClose={onClose}
      />,
    );
    return onClose;
  };

  // An index outside the three options is moved to the nearer end: 5 opens the last one and -1 the
  // first.
  it.each([
    [1, '中量'],
    [5, '大量'],
    [-1, '少量'],
  ])('opens index %d on "%s"', (index, option) => {
    show(index);
    expect(screen.getByRole('spinbutton', { name: '选项' }).getAttribute('aria-valuetext')).toBe(
      option,
    );
  });

  it('answers the initial minute and option when untouched, and a moved option alone', async () => {
    const onClose = show(1);
    await tap('确认');
    // The mocked onClose does not unmount the sheet, so it can be confirmed a second time below;
    // that is why the last call is checked.
    expect(onClose).toHaveBeenLastCalledWith({ time: at('2025-04-06T09:05:00'), option: '中量' });
    // Only the option wheel moves, so the second answer must keep 09:05 from the first.
    scrollTo(screen.getByRole('spinbutton', { name: '选项' }), 2);
    await tap('确认');
    expect(onClose).toHaveBeenLastCalledWith({ time: at('2025-04-06T09:05:00'), option: '大量' });
  });
});

describe('the selectable sheet and the name dialog', () => {
  function openSheet() {
    // The exclamation mark tells TypeScript that the variable is assigned before use, which it
    // cannot see because the assignment sits inside the act callback.
    let answer!: Promise<SupplementSelectableTimePointSelection | undefined>;
    act(() => {
      answer = showSupplementRecordBottomSheet<SupplementSelectableTimePointSelection>((close) => (
        <SupplementSelectableTimePointSheet
          initialTime={at('2025-04-07T09:00:00')}
          options={[' AD', 'ad', 'D3', '']}
          addLabel="+自定义"
          accentColor={ACCENT}
          onAddCustom={() =>
            showSupplementRecordTextInputDialog({
              title: '添加补剂',
              hint: '例如 DHA、乳铁蛋白',
              accentColor: ACCENT,
            })
          }
          onClose={close}
        />
      ));
    });
    // The card is handed out so that chips can be looked up within it, apart from the buttons of
    // the sheet and of the name dialog.
    return { answer, card: screen.getByTestId('supplement_selectable_chip_card') };
  }
  // Reads the buttons in document order, so the add button is part of the list and its place at
  // the end is checked too.
  const chipTexts = (card: HTMLElement) =>
    within(card)
      .getAllByRole('button')
      .map((chip) => chip.textContent);
  const pressed = (card: HTMLElement, name: string) =>
    within(card).getByRole('button', { name }).getAttribute('aria-pressed');

  it('offers each name once and answers the items in the order chosen', async () => {
    const { answer, card } = openSheet();
    // Four options become two chips: " AD" loses its space, "ad" counts as the same name in other
    // letters, and the empty one is left out. The first spelling is the one shown.
    expect(chipTexts(card)).toEqual(['AD', 'D3', '+自定义']);
    // With nothing chosen, confirming neither closes the sheet nor shows a toast.
    await tap('确认');
    expect(openPopupCount()).toBe(1);
    expect(AppToast.current).toBeNull();
    // The taps run against the display order, so the expected D3 before AD can only come from the
    // order of choosing.
    await tap('D3', card);
    await tap('AD', card);
    await tap('确认');
    await expect(answer).resolves.toEqual({
      items: ['D3', 'AD'],
      time: at('2025-04-07T09:00:00'),
    });
  });

  it('adds a typed name as a selected chip, and a name in other letters without a second chip', async () => {
    const { card } = openSheet();
    // Returns the dialog and its input so that a test can look at them after a name was not
    // accepted.
    const addName = async (name: string) => {
      await tap('+自定义', card);
      const dialog = screen.getByTestId('supplement_record_text_input_dialog');
      const input = within(dialog).getByPlaceholderText('例如 DHA、乳铁蛋白') as HTMLInputElement;
      fireEvent.change(input, { target: { value: name } });
      await tap('添加', dialog);
      return { dialog, input };
    };

    // A name of spaces only is not accepted. The checks that follow depend on the dialog still
    // being open: two popups are counted, the sheet and the dialog, and the input has the focus.
    const { dialog, input } = await addName('   ');
    expect(within(dialog).getByText('添加补剂')).toBeTruthy();
    expect(input.maxLength).toBe(12);
    expect(document.activeElement).toBe(input);
    expect(openPopupCount()).toBe(2);
    // The keyboard's done key confirms like "添加".
    fireEvent.change(input, { target: { value: ' DHA ' } });
    // The spaces around " DHA " are removed, and the new chip goes in before the add button,
    // already selected.
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    expect(chipTexts(card)).toEqual(['AD', 'D3', 'DHA', '+自定义']);
    expect(pressed(card, 'DHA')).toBe('true');

    // The tap first deselects the chip, so "true" at the end proves that adding "dha" found DHA
    // regardless of letter case and selected it again, with the old spelling kept.
    await tap('DHA', card);
    await addName('dha');
    expect(chipTexts(card)).toEqual(['AD', 'D3', 'DHA', '+自定义']);
    expect(pressed(card, 'DHA')).toBe('true');
  });
});

describe('the feeding sheet', () => {
  const show = (initialAmountMl?: number) => {
    const onClose = vi.fn();
    render(
      <FeedingSupplementSheet
        initialTime={at('2025-04-07T09:00:00')}
        accentColor={ACCENT}
        initialAmountMl={initialAmountMl}
        onClose={onClose}
      />,
    );
    return onClose;
  };
  const minutes = (side: 'left' | 'right') =>
    screen.getByTestId(`feeding_breast_${side}_minute_input`) as HTMLInputElement;

  // Without an amount the wheel opens on 120. A stored 155 lies halfway between two tens and goes
  // up to 160, while 5 and 500 land on 10 and 300.
  it.each([
    [undefined, '120'],
    [155, '160'],
    [5, '10'],
    [500, '300'],
  ])('opens the amount %s on %s ml', (amount, shown) => {
    show(amount);
    expect(screen.getByRole('spinbutton', { name: '奶量' }).getAttribute('aria-valuetext')).toBe(
      shown,
    );
  });

  // The bottle amount is answered as 0 in breast mode, although the amount wheel opens on 120 when
  // none is given.
  it('answers the breast minutes typed, an untouched side as 0', async () => {
    const onClose = show();
    await showTab('亲喂');
    fireEvent.change(minutes('left'), { target: { value: '15' } });
    await tap('确认');
    expect(onClose).toHaveBeenCalledWith({
      mode: FeedingSupplementMode.breast,
      time: at('2025-04-07T09:00:00'),
      amountMl: 0,
      leftMinutes: 15,
      rightMinutes: 0,
    });
  });

  // The typed minutes outlive the change of tab, and they are checked on the bottle tab too, where
  // the answer would not be about them.
  it('refuses a side over 60 minutes on either tab', async () => {
    const onClose = show();
    await showTab('亲喂');
    fireEvent.change(minutes('right'), { target: { value: '61' } });
    await tap('确认');
    expect(AppToast.current?.message).toBe('单侧时长不能超过60分钟');
    // Clears the first message, so the same text found below must come from the second
    // confirmation.
    AppToast.dismiss();
    await showTab('瓶喂');
    await tap('确认');
    expect(AppToast.current?.message).toBe('单侧时长不能超过60分钟');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Focus clears the "0" so that a typed digit does not land beside it, and leaving the field
  // empty brings it back. A lone minus is stripped to nothing, and "-5" becomes "5", so a negative
  // number cannot be entered.
  it('empties a "0" on focus, shows "0" when left empty, and takes digits only', async () => {
    show();
    await showTab('亲喂');
    const left = minutes('left');
    fireEvent.focus(left);
    expect(left.value).toBe('');
    fireEvent.blur(left);
    expect(left.value).toBe('0');
    fireEvent.change(left, { target: { value: '-' } });
    expect(left.value).toBe('');
    fireEvent.change(left, { target: { value: '-5' } });
    expect(left.value).toBe('5');
  });
});
