// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { presetOfRecordType } from './nfc_presets';
import { StickerSettingsSheet } from './nfc_sticker_settings_sheet';
import type { NfcTagDraft } from './nfc_sticker_settings';

// Unmounts each case's sheet; one left behind would give the next case's getByTestId two matches,
// and it would throw.
afterEach(cleanup);

/**
 * The one baby's id matches both the sheet's babyId prop and the stored tags, so every draft is
 * expected to carry b1.
 */
const babies = [{ id: 'b1', name: '安安' }];

/**
 * Builds the tag through fromJson, so the sheet gets a real NfcTagConfig and the odd stored
 * amounts pass through the model first.
 */
function storedTag(recordType: string, defaultPayload: JsonMap, name = '卧室') {
  return NfcTagConfig.fromJson({ id: 't1', babyId: 'b1', name, recordType, defaultPayload });
}

/** Opens the sheet, runs the steps, confirms, and answers the draft with the sheet's screen. */
function confirmAfter(
  recordType: string,
  tag: NfcTagConfig | null,
  steps: (view: typeof screen) => void = () => undefined,
): NfcTagDraft {
  // Stands in for the popup's close function, so the sheet can be rendered without
  // showAppBottomSheet.
  const onDone = vi.fn<(draft?: NfcTagDraft) => void>();
  render(
    <StickerSettingsSheet
      babies={babies}
      preset={presetOfRecordType(recordType)}
      babyId="b1"
      tag={tag}
      onDone={onDone}
    />,
  );
  steps(screen);
  fireEvent.click(screen.getByTestId('nfc_settings_confirm'));
  // Confirming calls onDone within the click itself, so the draft is there without waiting. A step
  // that closed the sheet would put an empty first call here.
  return onDone.mock.calls[0][0]!;
}

const press = (view: typeof screen, testId: string, times: number) => {
  // Each fireEvent.click re-renders before the next one. That matters because the stepper counts
  // from the amount last rendered: two clicks in one render would both start from the same value.
  for (let i = 0; i < times; i++) fireEvent.click(view.getByTestId(testId));
};

interface SheetCase {
  what: string;
  recordType: string;
  tag: NfcTagConfig | null;
  steps: (view: typeof screen) => void;
  /**
   * Left out where the name is not the point of the case; it is then not compared.
   */
  name?: string;
  payload: JsonMap;
}

describe('sticker settings sheet', () => {
  it.each<SheetCase>([
    {
      what: 'a new feeding sticker at the default 120 ml',
      recordType: 'feeding',
      tag: null,
      steps: (view: typeof screen) => {
        expect(view.getByTestId('nfc_amount_value').textContent).toBe('120ml');
      },
      payload: { method: 'formula', amount: 120, mode: 'quick' },
    },
    {
      what: 'the stepper stops at 10 ml, its minus disabled there',
      recordType: 'feeding',
      tag: null,
      steps: (view: typeof screen) => {
        // Going from 120 to 10 takes off 110 ml, so 12 presses are enough only while amountStep is
        // large enough; a smaller step needs a higher count. A press past the limit lands on a
        // disabled button and changes nothing.
        press(view, 'nfc_amount_minus', 12);
        expect(view.getByTestId('nfc_amount_minus').hasAttribute('disabled')).toBe(true);
      },
      payload: { method: 'formula', amount: 10, mode: 'quick' },
    },
    {
      what: 'the stepper stops at 500 ml, its plus disabled there',
      recordType: 'feeding',
      tag: null,
      steps: (view: typeof screen) => {
        // The way up is longer, 380 ml from 120 to 500, hence 40 presses.
        press(view, 'nfc_amount_plus', 40);
        expect(view.getByTestId('nfc_amount_plus').hasAttribute('disabled')).toBe(true);
      },
      payload: { method: 'formula', amount: 500, mode: 'quick' },
    },
    ...[600, 'abc'].map((amount) => ({
      what: `an edited amount of ${amount} starts at 120`,
      recordType: 'feeding',
      tag: storedTag('feeding', { method: 'formula', amount, mode: 'quick' }),
      // No step is needed: 600 lies above the maximum of 500 and 'abc' is no number, so
      // startAmount falls back to the default. Confirming at once then replaces the stored amount
      // with 120.
      steps: () => undefined,
      payload: { method: 'formula', amount: 120, mode: 'quick' },
    })),
    {
      what: 'an empty custom food stores no food, and a name of spaces the default name',
      recordType: 'solid_food',
      tag: null,
      // The custom chip is chosen but its field stays empty, so stickerDraft passes '' as the
      // option and the payload is expected to have no food key. The name is trimmed to '' and
      // gives way to the preset's defaultName.
      steps: (view: typeof screen) => {
        fireEvent.click(view.getByRole('button', { name: '+ 自定义' }));
        expect(view.getByTestId('nfc_custom_field')).toBeTruthy();
        fireEvent.change(view.getByTestId('nfc_name_field'), { target: { value: '   ' } });
      },
      name: '吃辅食',
      payload: { mode: 'quick' },
    },
    {
      what: 'a one-rule preset shows its single fixed tile',
      recordType: 'weight',
      tag: null,
      // Under the manual rule no chips or droplets are drawn, so the rule tile is the only pressed
      // button on the sheet.
      steps: (view: typeof screen) => {
        const tiles = view.getAllByRole('button', { pressed: true });
        expect(tiles.map((tile) => tile.textContent)).toEqual(['手动记录（仅支持手动填写）']);
        fireEvent.change(view.getByTestId('nfc_name_field'), { target: { value: '体检室' } });
        expect(view.getByTestId('nfc_name_counter').textContent).toBe('3/50');
      },
      name: '体检室',
      payload: { mode: 'manual' },
    },
    {
      what: 'a sleep sticker stored on manual opens on manual',
      recordType: 'sleep',
      tag: storedTag('sleep', { mode: 'manual' }),
      // A string name is matched in full, so this finds the plain tile and not the longer label of
      // a one-rule preset.
      steps: (view: typeof screen) => {
        expect(view.getByRole('button', { name: '手动记录', pressed: true })).toBeTruthy();
      },
      name: '卧室',
      payload: { mode: 'manual' },
    },
    {
      what: 'a stored food of the options opens with its chip chosen',
      recordType: 'solid_food',
      tag: storedTag('solid_food', { food: '苹果泥', mode: 'quick' }),
      // The stored food equals an option's value, so storedChoice selects that chip and leaves the
      // custom text empty.
      steps: (view: typeof screen) => {
        expect(view.getByRole('button', { name: '苹果泥', pressed: true })).toBeTruthy();
      },
      payload: { food: '苹果泥', mode: 'quick' },
    },
    {
      what: 'another stored food opens as the custom text',
      recordType: 'solid_food',
      tag: storedTag('solid_food', { food: '小米粥', mode: 'quick' }),
      // This food is among no option's values, so storedChoice selects the custom chip and moves
      // the food into its text field. Confirming reads it back from there, which keeps the payload
      // unchanged.
      steps: (view: typeof screen) => {
        expect(view.getByRole('button', { name: '+ 自定义', pressed: true })).toBeTruthy();
        expect((view.getByTestId('nfc_custom_field') as HTMLInputElement).value).toBe('小米粥');
      },
      payload: { food: '小米粥', mode: 'quick' },
    },
    {
      what: 'a stored diaper amount opens with its droplet chosen',
      recordType: 'diaper',
      tag: storedTag('diaper', { type: 'wet', amount: 'large', mode: 'quick' }),
      // Stored is the value 'large', while the button is found by its label; the drops are hidden
      // from the accessible name.
      steps: (view: typeof screen) => {
        expect(view.getByRole('button', { name: '大量', pressed: true })).toBeTruthy();
      },
      payload: { type: 'wet', amount: 'large', mode: 'quick' },
    },
  ])('$what', ({ recordType, tag, steps, name, payload }) => {
    const draft = confirmAfter(recordType, tag, steps);
    expect(draft.babyId).toBe('b1');
    if (name) expect(draft.name).toBe(name);
    // The preset's keys first, then "mode", as stored.
    expect(JSON.stringify(draft.payload)).toBe(JSON.stringify(payload));
  });
});
