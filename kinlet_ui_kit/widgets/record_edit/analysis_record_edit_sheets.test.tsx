// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SingleImagePickerInterface } from '../../../kinlet_core/platform/image_picker_interfaces';
import { registerLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { showAnalysisRecordDeleteDialog } from './analysis_record_delete_dialog';
import type { AnalysisRecordEditField } from './analysis_record_edit';
import { showAnalysisRecordOptionEditSheet } from './analysis_record_option_edit_sheet';
import { showAnalysisRecordRangeEditSheet } from './analysis_record_range_edit_sheet';
import { AppToast } from '../dialogs/app_toast';
import { hostPopupsPerTest, openPopupCount } from '../dialogs/popup_test_host';
import { showSimpleAnalysisRecordEditSheet } from './simple_analysis_record_edit_sheet';

/**
 * Reads the text as a wall-clock time at +08:00, so the instant is the same wherever the tests
 * run. The tile labels are built with local getters, though, so expectations such as "08:05" hold
 * only when the test process itself runs in a +08:00 zone.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime();
const NOW = at('2025-04-07T12:00:00');
const ACCENT = '#F2A65A';

/**
 * Opens a sheet and hands back its still pending promise. The callback has braces and returns
 * nothing, so `act` stays synchronous: returning the promise would make `act` wait for a close
 * that only a later tap brings. The callback runs at once, which is why `result` is set by the
 * time it is returned.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * Replaces the whole text in one change event instead of typing key by key, and works for the
 * one-line input as well as the text area, since both carry the label as `aria-label`.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The async `act` lets promise continuations run and render before the test goes on, which the
 * time tile needs because it awaits its picker. A string name must match the whole accessible
 * name, so the time tile is found by its label and time together.
 */
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

// The sheets read the clock themselves, so "今日" in the labels and the refusal of future times
// depend on the current time being `NOW`.
hostPopupsPerTest({ now: new Date(NOW) });
// Tests read the static `AppToast.current`, so a toast left over from one test could satisfy the
// next one's expectation.
afterEach(() => AppToast.dismiss());

const numeric = 'numeric' as const;
const pumpFields: AnalysisRecordEditField[] = [
  { label: '左侧奶量(ml)', key: 'leftMl', keyboardType: numeric },
  { label: '右侧奶量(ml)', key: 'rightMl', keyboardType: numeric },
];

describe('the simple edit sheet', () => {
  const T = at('2025-04-07T08:05:00');
  // The default record carries `x`, a key that no field edits, to show that a save copies the
  // whole data map and changes just the keys of its fields.
  const editPump = (record: Record<string, unknown> = { time: T, data: { leftMl: 100, x: 1 } }) =>
    open(() =>
      showSimpleAnalysisRecordEditSheet({
        title: '编辑吸奶记录',
        record,
        accentColor: ACCENT,
        fields: pumpFields,
      }),
    );

  // "120" reads as a number and is stored as one. "12a" fits neither number pattern, so the typed
  // text is kept as it is, under a key the record did not have before.
  it('answers numbers, text and untouched keys at the record time', async () => {
    const answer = editPump();
    expect(screen.getByText('7日(今日) 08:05')).toBeTruthy();
    type('左侧奶量(ml)', '120');
    type('右侧奶量(ml)', '12a');
    await tap('保存修改');
    await expect(answer).resolves.toEqual({
      data: { leftMl: 120, x: 1, rightMl: '12a' },
      recordedAt: T,
    });
  });

  // Emptying the input deletes `leftMl` instead of storing 0 or an empty text. The toolbar's "确认"
  // goes through the same save as the button at the bottom.
  it('drops a cleared field from the data', async () => {
    const answer = editPump();
    type('左侧奶量(ml)', '');
    await tap('确认');
    await expect(answer).resolves.toEqual({ data: { x: 1 }, recordedAt: T });
  });

  // The record has no `amount`, so the input fills from `amountMl` with "150". Clearing it has to
  // delete both keys: were `amountMl` left, the next opening would fall back to it and show 150
  // again. The label also covers a day other than today, with month and day in two digits.
  it('clears a stock amount read from its older key, so it does not come back', async () => {
    const answer = open(() =>
      showSimpleAnalysisRecordEditSheet({
        title: '编辑母乳库存',
        record: { time: at('2025-03-28T21:40:00'), data: { amountMl: 150 } },
        accentColor: ACCENT,
        fields: [
          { label: '奶量(ml)', key: 'amount', fallbackKeys: ['amountMl'], keyboardType: numeric },
        ],
      }),
    );
    expect(screen.getByText('03月28日 21:40')).toBeTruthy();
    expect((screen.getByLabelText('奶量(ml)') as HTMLInputElement).value).toBe('150');
    type('奶量(ml)', '');
    await tap('保存修改');
    expect((await answer)?.data).toEqual({});
  });

  // 13:00 against a clock at 12:00. The refusal does not call `onClose`, so the popup count stays
  // at 1 and the promise stays pending, which is why it is not awaited.
  it('refuses a time later than now and stays open', async () => {
    void editPump({ time: NOW + 3_600_000, data: {} });
    await tap('保存修改');
    expect(AppToast.current?.message).toBe('补记时间不能晚于当前时间');
    expect(openPopupCount()).toBe(1);
  });

  // Follows a picked time through the tile into the draft: the tile awaits the picker, passes the
  // picked date on as epoch ms, and the save returns it as `recordedAt`. The record starts at
  // 08:05 and only the hour changes, giving 07:05.
  it('picks a new time on the "补充记录" sheet from the time tile', async () => {
    const answer = editPump();
    await tap('时间 7日(今日) 08:05');
    const picker = screen.getByTestId('supplement_time_point_sheet');
    expect(within(picker).getByText('补充记录')).toBeTruthy();
    const hours = within(picker).getByRole('spinbutton', { name: '小时' });
    // The offset has to be set before the scroll event is fired, so that a handler reading it
    // finds the new value. 7 * 38 = 266 has to land on hour 7 for the label below to read 07:05.
    hours.scrollTop = 7 * 38;
    fireEvent.scroll(hours);
    // Scoped to the picker because the edit sheet beneath has a "确认" of its own. The async `act`
    // lets the tile's awaiting handler resume and set the new time before the label is checked.
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: '确认' })));
    expect(screen.getByText('7日(今日) 07:05')).toBeTruthy();
    await tap('保存修改');
    expect((await answer)?.recordedAt).toBe(at('2025-04-07T07:05:00'));
  });

  // A field without `keyboardType` is free text: it gets the text area, and a save stores the
  // trimmed text without trying to read a number from it.
  it('edits a text field on a text area and saves it trimmed', async () => {
    const answer = open(() =>
      showSimpleAnalysisRecordEditSheet({
        title: '编辑补剂记录',
        record: { time: T, data: { supplement: 'AD' } },
        accentColor: ACCENT,
        fields: [{ label: '补剂名称', key: 'supplement' }],
      }),
    );
    const field = screen.getByLabelText('补剂名称');
    expect(field.tagName).toBe('TEXTAREA');
    type('补剂名称', ' 乳铁蛋白 ');
    await tap('保存修改');
    expect((await answer)?.data).toEqual({ supplement: '乳铁蛋白' });
  });

  // Closing passes no draft, so the promise resolves to undefined and the typed 130 is dropped.
  it('answers nothing when closed', async () => {
    const answer = editPump();
    type('左侧奶量(ml)', '130');
    await tap('关闭');
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the range edit sheet', () => {
  // Uses the start as the record's own time too, so `time` and `startTime` agree when the sheet
  // opens.
  const editSleep = (data: Record<string, unknown>) =>
    open(() =>
      showAnalysisRecordRangeEditSheet({
        title: '编辑睡眠记录',
        record: { time: data.startTime, data },
        accentColor: ACCENT,
        startLabel: '入睡时间',
        endLabel: '起床时间',
      }),
    );

  // 22:00 to 06:30 the next morning is 8.5 hours, so the save adds `durationMinutes` 510. The
  // record's time is the start, even though that falls on the day before.
  it('answers an overnight sleep timed at its start', async () => {
    const start = at('2025-04-06T22:00:00');
    const end = at('2025-04-07T06:30:00');
    const answer = editSleep({ startTime: start, endTime: end });
    expect(screen.getByText('时长 8 小时 30 分钟')).toBeTruthy();
    await tap('保存修改');
    await expect(answer).resolves.toEqual({
      data: { startTime: start, endTime: end, durationMinutes: 510 },
      recordedAt: start,
    });
  });

  // 1441 minutes is one past the limit of 1440. Both ends lie before `NOW`, so the future check
  // cannot be what refuses it.
  it('refuses more than 24 hours and stays open', async () => {
    const end = at('2025-04-07T06:30:00');
    void editSleep({ startTime: end - 1441 * 60_000, endTime: end });
    await tap('保存修改');
    expect(AppToast.current?.message).toBe('时长不能超过24小时');
    expect(openPopupCount()).toBe(1);
  });

  // The data holds neither start nor end, so the start is the record's time, 08:05, and the end
  // comes from `fallbackDurationMinutes`: 10 + 12 = 22 minutes later, 08:27. The caller passes
  // that sum in.
  it("opens a feed without an end its sides' minutes after the start", () => {
    void open(() =>
      showAnalysisRecordRangeEditSheet({
        title: '编辑亲喂记录',
        record: { time: at('2025-04-07T08:05:00'), data: { leftMinutes: 10, rightMinutes: 12 } },
        accentColor: ACCENT,
        startLabel: '开始时间',
        endLabel: '结束时间',
        fallbackDurationMinutes: 22,
        amountLabel: '预估奶量(ml)',
        amountDataKey: 'amount',
        amountHint: '不填则按系统估算',
      }),
    );
    expect(screen.getByRole('button', { name: '结束时间 7日(今日) 08:27' })).toBeTruthy();
    expect(screen.getByPlaceholderText('不填则按系统估算')).toBeTruthy();
  });
});

describe('the option edit sheet', () => {
  // An empty amount here means "leave as it was", so 90 survives, unlike the simple sheet, where
  // emptying a field removes its key.
  it('checks the bottle amount and keeps the old one when left empty', async () => {
    const answer = open(() =>
      showAnalysisRecordOptionEditSheet({
        title: '编辑瓶喂记录',
        record: { time: at('2025-04-07T08:00:00'), data: { method: '母乳', amount: 90 } },
        accentColor: ACCENT,
        fieldLabel: '奶类',
        dataKey: 'method',
        options: ['母乳', '奶粉'],
        numberField: { label: '奶量(ml)', key: 'amount', keyboardType: numeric },
      }),
    );
    expect(screen.getByRole('button', { name: '母乳' }).getAttribute('aria-pressed')).toBe('true');
    // Both texts read as numbers but fail the "above 0" rule. A refusal keeps the sheet open, so
    // the loop and the steps after it go on in the same sheet.
    for (const text of ['0', '-5']) {
      type('奶量(ml)', text);
      await tap('保存修改');
      expect(AppToast.current?.message).toBe('请输入正确的数值');
    }
    type('奶量(ml)', '');
    await tap('奶粉');
    await tap('保存修改');
    expect((await answer)?.data).toEqual({ method: '奶粉', amount: 90 });
  });

  // "很多" matches no option, so the choice opens as null, and a null choice is not written: the
  // stored text survives. An empty record takes the current time, which passes the future check
  // because only a later time is refused.
  it.each([
    ['a value that is not an option', { amount: '很多' }, { amount: '很多' }],
    ['a new record', undefined, {}],
  ])('opens %s with no chip and saves it unchanged', async (_case, data, saved) => {
    const answer = open(() =>
      showAnalysisRecordOptionEditSheet({
        title: '尿布记录',
        record: data ? { time: at('2025-04-07T08:00:00'), data } : {},
        accentColor: ACCENT,
        fieldLabel: '尿量',
        dataKey: 'amount',
        options: ['少量', '中量', '大量'],
        saveLabel: '保存',
      }),
    );
    for (const option of ['少量', '中量', '大量']) {
      expect(screen.getByRole('button', { name: option }).getAttribute('aria-pressed')).toBe(
        'false',
      );
    }
    await tap('保存');
    expect((await answer)?.data).toEqual(saved);
  });

  describe('with a photo', () => {
    // No `options` are given, so the sheet draws no chips and the save touches only the photo;
    // `color` must come through unchanged.
    const editPoop = () =>
      open(() =>
        showAnalysisRecordOptionEditSheet({
          title: '编辑便便记录',
          record: {
            time: at('2025-04-07T08:00:00'),
            data: { image: 'uploads/k1.png', color: 'yellow' },
          },
          accentColor: ACCENT,
          allowImage: true,
        }),
      );

    // Holds an upload open to check both ways of saving meanwhile, then completes it and expects
    // the new key in place of the old.
    it('waits for an upload before it saves', async () => {
      const file = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'poop.png');
      PlatformRegistry.instance.register(SingleImagePickerInterface, {
        pickImage: async () => file,
      });
      vi.spyOn(ApiService.instance, 'getSignedUrls').mockResolvedValue({});
      // The promise executor runs as soon as the promise is built, so `finish` is set before the
      // sheet opens. The upload then stays pending until the test calls it.
      let finish!: (key: string) => void;
      vi.spyOn(ApiService.instance, 'uploadImage').mockReturnValue(
        new Promise((resolve) => (finish = resolve)),
      );
      const answer = editPoop();
      await tap('已上传，点按更换');
      expect((screen.getByRole('button', { name: '保存修改' }) as HTMLButtonElement).disabled).toBe(
        true,
      );
      // Only the bottom button is disabled during an upload. The toolbar's "确认" still runs the
      // save, so the `uploading` check in `saveOptionEdit` is what stops it here.
      await tap('确认');
      expect(AppToast.current?.message).toBe('图片上传中，请稍候');
      await act(async () => finish('uploads/k2.png'));
      await tap('保存修改');
      expect((await answer)?.data).toEqual({ image: 'uploads/k2.png', color: 'yellow' });
    });

    // With the photo field shown, an empty image at save deletes the `image` key; the reference in
    // the record's copied data would otherwise be answered again.
    it('drops the photo once it is removed', async () => {
      vi.spyOn(ApiService.instance, 'getSignedUrls').mockResolvedValue({});
      const answer = editPoop();
      await tap('移除图片');
      await tap('保存修改');
      expect((await answer)?.data).toEqual({ color: 'yellow' });
    });
  });
});

describe('the delete dialog', () => {
  // Cancelling and tapping the barrier must both answer a strict `false`, not undefined, so a
  // caller can tell a confirmed delete by the boolean alone.
  it.each([
    ['analysis_record_delete_confirm_button', true],
    ['analysis_record_delete_cancel_button', false],
    ['app-popup-barrier', false],
  ])('closed by %s answers %s', async (testId, confirmed) => {
    const answer = open(() => showAnalysisRecordDeleteDialog());
    const dialog = screen.getByTestId('analysis_record_delete_dialog');
    expect(within(dialog).getByText('删除这条记录？')).toBeTruthy();
    expect(within(dialog).getByText('删除后将无法恢复')).toBeTruthy();
    fireEvent.click(screen.getByTestId(testId));
    await expect(answer).resolves.toBe(confirmed);
  });
});
