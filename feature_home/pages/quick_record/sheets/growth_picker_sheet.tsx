// Height, weight and head circumference, any of them, handed to the assistant as one sentence;
// the entered texts are kept on the device to fill the fields next time.
import { useEffect, useState } from 'react';
import { S } from '../../../../kinlet_core/l10n/s';
import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppGradients } from '../../../../kinlet_ui_kit/theme/app_colors';
import { NumberInputField } from '../../../../kinlet_ui_kit/widgets/pickers/number_input_field';
import { useIsShown } from '../../home/widgets/use_is_shown';
import styles from './record_sheet.module.css';
import { canConfirmGrowth, growthSentence } from './record_picker_texts';

/**
 * The texts, the stored values and the entries are all matched to these rows by index, so they
 * must keep the same order and length. The keys name values already saved on devices.
 */
const FIELDS = [
  { key: 'growth_height', chinese: '身高', english: 'Height', unit: 'cm', step: 0.5 },
  { key: 'growth_weight', chinese: '体重', english: 'Weight', unit: 'kg', step: 0.1 },
  { key: 'growth_head', chinese: '头围', english: 'Head circumference', unit: 'cm', step: 0.5 },
] as const;

export function GrowthPickerSheet(props: { onResult: (text: string) => void }) {
  const s = S.of();
  const isShown = useIsShown();
  // Zero stands for not filled in: it can be confirmed only once some field is above it.
  const [texts, setTexts] = useState<string[]>(['0', '0', '0']);

  useEffect(() => {
    void Promise.all(FIELDS.map((field) => appPreferences().getString(field.key))).then(
      (stored) => {
        // Promise.all keeps the order of FIELDS, so stored[index] belongs to the field at that
        // index. A field with nothing stored keeps its current text, and nothing is set once the
        // sheet is gone.
        if (isShown()) setTexts((current) => current.map((text, index) => stored[index] ?? text));
      },
    );
  }, [isShown]);

  const entries = FIELDS.map((field, index) => ({
    label: s.pick(field.chinese, field.english),
    unit: field.unit,
    text: texts[index],
  }));

  const confirm = () => {
    const sentence = growthSentence(s.languageCode === 'zh', entries);
    // The sentence is null when there is nothing to report; then neither the saves nor the
    // callback happen.
    if (sentence === null) return;
    FIELDS.forEach((field, index) => {
      // The text is saved as entered, zeros included. A blank field is skipped, so clearing a
      // weight last saved as '8' leaves '8' to be filled in next time.
      const text = texts[index].trim();
      if (text !== '')
        void appPreferences()
          .setString(field.key, text)
          .catch(() => undefined);
    });
    // Runs without waiting for the saves above, whose failures are ignored: losing the autofill
    // must not cost the user the record.
    props.onResult(sentence);
  };

  return (
    <div className={styles.dialogCard} data-testid="growth_picker_sheet">
      <span className={styles.handle} />
      <div className={styles.title}>{s.pick('记录生长', 'Record growth')}</div>
      <div className={styles.hint}>
        {s.pick(
          '至少填写一项，已记录的数值会自动填入',
          'Fill in at least one field. Previously recorded values are auto-filled.',
        )}
      </div>
      {FIELDS.map((field, index) => (
        <NumberInputField
          key={field.key}
          value={texts[index]}
          onChange={(text) =>
            setTexts((current) => current.map((old, at) => (at === index ? text : old)))
          }
          label={s.pick(field.chinese, field.english)}
          unit={field.unit}
          hint="0"
          step={field.step}
          allowDecimal
        />
      ))}
      <button
        type="button"
        className={styles.confirm}
        style={{ background: AppGradients.buttonConfirm }}
        disabled={!canConfirmGrowth(entries)}
        onClick={() => {
          AppHaptic.medium();
          confirm();
        }}
      >
        {s.pick('确认记录', 'Confirm record')}
      </button>
    </div>
  );
}
