// The pumping record page at "/pumping-record": both sides' millilitres on the pump bottles,
// the total, where the milk is kept, the time, the source and a note. Saving writes the
// pumping record and its stock batch, then the milk stock page takes this page's place.
import { useEffect, useState } from 'react';
import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import { track } from '../../../../kinlet_core/services/analytics';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../../kinlet_core/utils/calendar_days';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { usePage } from '../../../../kinlet_ui_kit/navigation/page_scope';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showQuickRecordDateTimePicker } from '../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { useIsShown } from '../../home/widgets/use_is_shown';
import { BreastPumpAmountSelector } from './breast_pump_amount_selector';
import { showRecordLoginRequired } from '../app_record_access';
import { integerOfText } from './breast_milk_record_reading';
import {
  LAST_LEFT_KEY,
  LAST_RIGHT_KEY,
  PUMPING_SOURCES,
  PUMPING_STORAGES,
  PumpingRecordWriter,
  confirmPumpingRecord,
  splitPumpingTotal,
} from './pumping_record_save';
import styles from './pumping_record_page.module.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/milk_inventory/${name}`;

/**
 * Uses the device's local time. Months count from 0 in JavaScript, so March comes as 2 and needs
 * the 1 added.
 */
const formatRecordTime = (time: Date) =>
  `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;

/** A tap that no control takes closes the keyboard. */
function dismissOnEmptyTap(event: { target: EventTarget }): void {
  // `closest` also looks at ancestors, so a tap on an image inside a button counts as the
  // button's. Labels are in the list because tapping one focuses its input, which a blur here
  // would undo.
  if (event.target instanceof Element && !event.target.closest('input, textarea, button, label')) {
    dismissInputFocus();
  }
}

function dismissInputFocus(): void {
  // Only text fields are blurred; a focused button keeps its focus. Blurring the total field also
  // ends its editing through its onBlur.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}

/** The milk stock page in this page's place. */
function replaceWithMilkInventory(close: () => void): void {
  // With a page beneath, this one is closed and the stock page goes on top of what remains, so
  // going back does not return to the finished form. When the form was opened directly there is
  // nothing to pop to, and the navigator goes straight to the stock page.
  if (appNavigator.canPop()) {
    close();
    void appNavigator.push('/milk-inventory');
  } else {
    appNavigator.go('/milk-inventory');
  }
}

/**
 * The two sides are the source of truth and the total is derived from them. The bottles, the typed
 * total and the remembered amounts all write to the same pair, and that pair is what gets saved.
 */
export function PumpingRecordPage() {
  const page = usePage();
  const isShown = useIsShown();
  // Both sides share one state so that a typed total changes them together. Until stored amounts
  // arrive the page shows 60 and 60, a total of 120.
  const [{ leftMl, rightMl }, setSides] = useState({ leftMl: 60, rightMl: 60 });
  const [storage, setStorage] = useState<string>('冷藏');
  const [source, setSource] = useState<string>('手动记录');
  // Created once, so the default is the moment the page opened, not the moment of saving.
  const [recordTime, setRecordTime] = useState(() => new Date());
  const [note, setNote] = useState('');
  // The total as typed while its field is being edited; otherwise the field shows the sum.
  const [typedTotal, setTypedTotal] = useState<string | null>(null);
  // Driven by the save routine through `setSaving`. While true, the confirm button is disabled,
  // which stops a second tap from saving again.
  const [saving, setSaving] = useState(false);
  // One writer lasts as long as the page, so pressing confirm again after a failed save reaches
  // the same instance and not a fresh one.
  const [writer] = useState(
    () =>
      new PumpingRecordWriter({
        // The API instance is looked up at each call, not held from when the page opened.
        createRecord: (babyId, data, type, options) =>
          ApiService.instance.createRecord(babyId, data, type, options),
        updateRecord: (data, id, type, options) =>
          ApiService.instance.updateRecord(data, id, type, options),
      }),
  );

  // Fills in the amounts remembered from an earlier save. A failed read is swallowed, as the
  // starting values serve just as well.
  useEffect(() => {
    let active = true;
    const preferences = appPreferences();
    void Promise.all([preferences.getString(LAST_LEFT_KEY), preferences.getString(LAST_RIGHT_KEY)])
      .then(([leftText, rightText]) => {
        const left = integerOfText(leftText);
        const right = integerOfText(rightText);
        // One stored side is enough to go on. With 90 on the left and nothing on the right, the
        // sides become 90 and 60, a total of 150.
        if (!active || (left === null && right === null)) return;
        // The updater form takes a missing side from the current state; the values captured when
        // the effect ran could be out of date by now.
        setSides((previous) => ({
          leftMl: left ?? previous.leftMl,
          rightMl: right ?? previous.rightMl,
        }));
      })
      .catch(() => undefined);
    // Reading the preferences can outlast the page, and the flag drops an answer that comes after
    // it has gone.
    return () => {
      active = false;
    };
  }, []);

  // Focus is dropped before the picker opens so the keyboard does not share the screen with it,
  // and again afterwards in case a field has regained it. The shown check comes before the second
  // drop because the focused element is looked up in the whole document and might belong to
  // another page.
  const pickRecordTime = async () => {
    dismissInputFocus();
    const picked = await showQuickRecordDateTimePicker(recordTime);
    if (!isShown()) return;
    dismissInputFocus();
    // Closing the picker without a choice leaves the time as it was.
    if (picked) setRecordTime(picked);
  };

  const pickSource = async () => {
    // The sheet's own `close` serves as the pick handler, so tapping a source closes the sheet and
    // resolves this promise with it.
    const picked = await showAppBottomSheet<string>(
      (close) => <SourceSheet current={source} onPick={close} />,
      { label: '来源' },
    );
    if (picked && isShown()) setSource(picked);
  };

  // Gathers the form as it stands at the tap and leaves the saving to `confirmPumpingRecord`,
  // whose result decides whether to move on. Without a successful save the page stays, with its
  // input intact.
  const confirm = async () => {
    const saved = await confirmPumpingRecord(
      {
        session: ApiService.instance,
        writer,
        track: (name, data) => track(name, { data }),
        toast: (message, type) => AppToast.show(message, { type }),
        showLoginRequired: showRecordLoginRequired,
        errorMessage: (error) => ApiService.errorMessage(error),
        mediumHaptic: () => AppHaptic.medium(),
        // Stored as text under the keys the effect above reads, so the next visit starts from
        // these amounts. The writes run one after the other; if the left one fails, the right one
        // is not attempted.
        rememberInputs: async (left, right) => {
          const preferences = appPreferences();
          await preferences.setString(LAST_LEFT_KEY, String(left));
          await preferences.setString(LAST_RIGHT_KEY, String(right));
        },
        isShown,
        setSaving,
      },
      { leftMl, rightMl, storage, source, note, recordedAt: Math.floor(recordTime.getTime()) },
    );
    // The user may have left while the save was running; navigating then would pull them away from
    // wherever they are.
    if (saved && isShown()) replaceWithMilkInventory(() => page.close());
  };

  // A plain function returning an element, not a component. A component defined inside the page
  // would be a new type on each render and its button would be mounted again every time.
  const valueRow = (label: string, value: string, action: () => void, testId: string) => (
    <button
      type="button"
      className={styles.valueRow}
      data-testid={testId}
      onClick={() => {
        AppHaptic.tap();
        // Comes before the action so that the keyboard is already closing when a sheet or picker
        // opens.
        dismissInputFocus();
        action();
      }}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
      <img className={styles.chevron} src={asset('milk_chevron.png')} alt="" />
    </button>
  );

  return (
    <div className={styles.page} data-testid="pumping_record_page" onClick={dismissOnEmptyTap}>
      <div className={styles.header}>
        <AppBackButton size={32} iconSize={13} />
        <div className={styles.title}>吸奶记录</div>
        <button
          type="button"
          className={styles.headerLink}
          onClick={() => {
            AppHaptic.tap();
            // Unlike after a save, the stock page is pushed on top here, so the unfinished form
            // waits underneath.
            void appNavigator.push('/milk-inventory');
          }}
        >
          母乳库存
        </button>
      </div>
      <div
        className={styles.scroll}
        data-testid="pumping-record-scroll"
        onTouchMove={dismissInputFocus}
      >
        <div className={styles.pumpCard}>
          <BreastPumpAmountSelector
            leftAmount={leftMl}
            rightAmount={rightMl}
            maxAmount={200}
            step={10}
            leftImage="assets/images/milk_inventory/breast_pump_left.png"
            rightImage="assets/images/milk_inventory/breast_pump_right.png"
            onChanged={(left, right) => {
              // The selector reports both sides at once. A new object counts as a change to React
              // even with equal numbers, so equal values are skipped to avoid a needless render.
              if (left !== leftMl || right !== rightMl) setSides({ leftMl: left, rightMl: right });
            }}
          />
        </div>
        <div className={styles.form}>
          <label className={styles.totalRow}>
            <span className={styles.rowLabel}>吸奶总量</span>
            <input
              className={typedTotal === null ? styles.totalInput : styles.totalInputEditing}
              data-testid="pumping-total-input"
              inputMode="numeric"
              enterKeyHint="done"
              maxLength={3}
              value={typedTotal ?? String(leftMl + rightMl)}
              onFocus={() => setTypedTotal('')}
              onBlur={() => setTypedTotal(null)}
              onChange={(event) => {
                // Non-digits go before the cut to three characters, so they do not use up room:
                // "12m" becomes "12".
                const digits = event.target.value.replace(/\D/g, '').slice(0, 3);
                // The typed digits are kept apart from the sides, so the field shows what was
                // entered even when it yields no split. On blur the sum takes over again.
                setTypedTotal(digits);
                const split = splitPumpingTotal(digits);
                // Without a split the bottles keep their amounts. With one, both sides are set
                // together, and only if at least one differs.
                if (split && (split[0] !== leftMl || split[1] !== rightMl)) {
                  setSides({ leftMl: split[0], rightMl: split[1] });
                }
              }}
              onKeyDown={(event) => {
                // Enter leaves the field, and the blur handler then swaps the typed text for the
                // sum of the sides.
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
            />
            <span className={styles.unit}>ml</span>
          </label>
          <div className={styles.divider} />
          <div className={styles.storageRow}>
            <span className={styles.rowLabel}>存储方式</span>
            <div className={styles.chips} role="radiogroup" aria-label="存储方式">
              {PUMPING_STORAGES.map((choice) => (
                <button
                  key={choice}
                  type="button"
                  role="radio"
                  aria-checked={storage === choice}
                  className={storage === choice ? styles.chipOn : styles.chip}
                  onClick={() => {
                    AppHaptic.tap();
                    setStorage(choice);
                  }}
                >
                  {choice}
                </button>
              ))}
            </div>
          </div>
          <div className={styles.divider} />
          {valueRow(
            '记录时间',
            formatRecordTime(recordTime),
            () => void pickRecordTime(),
            'pumping-record-time-action',
          )}
          <div className={styles.divider} />
          {valueRow('来源', source, () => void pickSource(), 'pumping-record-source-action')}
          <div className={styles.divider} />
          <div className={styles.noteLabel}>
            备注<span className={styles.optional}>（选填）</span>
          </div>
          <textarea
            className={styles.note}
            rows={2}
            maxLength={50}
            placeholder="可以输入备注信息"
            value={note}
            onChange={(event) => setNote(event.target.value.slice(0, 50))}
          />
          <div className={styles.counter}>{`${note.length}/50`}</div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.confirm}
          disabled={saving}
          onClick={() => void confirm()}
        >
          {saving ? '保存中…' : '确定'}
        </button>
      </div>
    </div>
  );
}

/**
 * Tapping the current source closes the sheet like any other choice and sets the same value again.
 * Dismissing the sheet without a tap leaves the source unchanged.
 */
function SourceSheet(props: { current: string; onPick: (source: string) => void }) {
  return (
    <div className={styles.sourceSheet} data-testid="pumping-source-sheet">
      {PUMPING_SOURCES.map((choice) => (
        <button
          key={choice}
          type="button"
          className={choice === props.current ? styles.sourceCurrent : styles.sourceRow}
          onClick={() => props.onPick(choice)}
        >
          {choice}
        </button>
      ))}
    </div>
  );
}
