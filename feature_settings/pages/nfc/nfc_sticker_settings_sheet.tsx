// The sheet in which a sticker is set up or changed: baby, rule, quick value and name. It
// makes no call; confirming closes it with the draft the list then sends.
import { useState } from 'react';
import type { NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { keyboardLiftStyle, useKeyboardHeight } from '../../../kinlet_ui_kit/widgets/keyboard_lift';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { recordRuleLabels, type NfcPreset, type QuickOption, type RecordRule } from './nfc_presets';
import { ConfirmButton, InfoBox, SectionLabel, SheetHandle, SheetTitle } from './nfc_sheet_parts';
import {
  CUSTOM_OPTION,
  initialStickerSettings,
  steppedAmount,
  stickerDraft,
  type NfcTagDraft,
  type StickerSettings,
} from './nfc_sticker_settings';
import styles from './nfc_sheets.module.css';

/**
 * Used when a preset has a single rule: the quick and manual texts add that the sticker supports
 * nothing else, which the plain recordRuleLabels would not tell.
 */
const SOLE_RULE_LABELS: Readonly<Record<RecordRule, string>> = {
  quick: '快捷记录（仅支持快捷记录）',
  manual: '手动记录（仅支持手动填写）',
  timer: '计时记录',
};

/**
 * Turns loose JSON values into strings, with '' for null or undefined. Ids are compared through
 * it, so a baby stored with the number 7 still matches the chosen id '7'.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * The size is set on the wrapper, so one component serves both the 32 px row of the sheet and the
 * 36 px rows of the picker.
 */
function BabyAvatar({ babyId, size }: { babyId: string; size: number }) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      <AvatarImage
        owner={AvatarOwner.baby(babyId)}
        fallback={<img src="/assets/images/default_baby_avatar.png" alt="" />}
      />
    </span>
  );
}

/**
 * With false, React would write data-selected="false", which a selector testing only for the
 * attribute's presence still matches; undefined leaves the attribute out. The tiles, chips and
 * droplets below do the same.
 */
function Radio({ selected }: { selected: boolean }) {
  return <span className={styles.radio} data-selected={selected || undefined} />;
}

/**
 * Without onTap the tile is a fixed statement of the only rule. It stays a pressed button for
 * assistive technology, but a click gives neither a haptic nor a change.
 */
function RuleTile(props: { label: string; selected: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.ruleTile}
      data-selected={props.selected || undefined}
      aria-pressed={props.selected}
      onClick={() => {
        if (!props.onTap) return;
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <Radio selected={props.selected} />
      <span className={styles.ruleText}>{props.label}</span>
    </button>
  );
}

/**
 * Holds no state of its own: whether a tap selects or clears is decided by the toggle in
 * QuickBody, which also sets selected on the next render.
 */
function ChipOption(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={props.selected || undefined}
      aria-pressed={props.selected}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Draws as many drops as the option asks for, so drops: 3 gives three shapes. They are hidden from
 * assistive technology, which leaves the option's label as the button's name.
 */
function DropletCard(props: { option: QuickOption; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.droplet}
      data-selected={props.selected || undefined}
      aria-pressed={props.selected}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <span className={styles.drops} aria-hidden="true">
        {Array.from({ length: props.option.drops }, (_, index) => (
          <svg key={index} viewBox="0 0 12 16" width={12} height={17}>
            <path d="M6 0C6 0 0 7 0 10.5a6 6 0 0 0 12 0C12 7 6 0 6 0Z" fill="currentColor" />
          </svg>
        ))}
      </span>
      {props.option.label}
    </button>
  );
}

/**
 * Reports only a direction and never works out an amount. The step size and the range stay with
 * steppedAmount, and the parent passes the result back as value.
 */
function AmountStepper(props: {
  value: number;
  canLower: boolean;
  canRaise: boolean;
  onStep: (direction: -1 | 1) => void;
}) {
  const step = (direction: -1 | 1) => {
    AppHaptic.tap();
    props.onStep(direction);
  };
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={styles.stepButton}
        aria-label="减少"
        data-testid="nfc_amount_minus"
        disabled={!props.canLower}
        onClick={() => step(-1)}
      >
        −
      </button>
      <span className={styles.stepValue} data-testid="nfc_amount_value">
        {props.value}
        <small>ml</small>
      </span>
      <button
        type="button"
        className={styles.stepButton}
        aria-label="增加"
        data-testid="nfc_amount_plus"
        disabled={!props.canRaise}
        onClick={() => step(1)}
      >
        +
      </button>
    </div>
  );
}

/**
 * Resolves with the id of the tapped row. Tapping the baby already chosen also closes the picker
 * and returns the same id, which is a harmless repeat; chosenId serves only to place the check
 * mark.
 */
function showBabyPicker(babies: readonly JsonMap[], chosenId: string): Promise<string | undefined> {
  return showAppBottomSheet<string>(
    (close) => (
      <div className={styles.sheet} data-testid="nfc_baby_picker">
        <SheetHandle />
        {babies.map((baby) => {
          // The id is both the row's key and the picker's result, so the babies need distinct ids.
          const id = text(baby.id);
          return (
            <button
              key={id}
              type="button"
              className={styles.pickerRow}
              onClick={() => {
                AppHaptic.tap();
                close(id);
              }}
            >
              <BabyAvatar babyId={id} size={36} />
              <span className={styles.babyName}>{text(baby.name)}</span>
              {id === chosenId ? <span className={styles.check}>✓</span> : null}
            </button>
          );
        })}
      </div>
    ),
    { label: '选择宝宝' },
  );
}

/**
 * Draws the quick value's controls by quickKind: chips with a custom choice, droplets without one,
 * and the amount stepper for any kind left after 'none'. Every edit goes up through change, so
 * nothing is lost when another rule hides this part.
 */
function QuickBody(props: {
  preset: NfcPreset;
  settings: StickerSettings;
  change: (patch: Partial<StickerSettings>) => void;
}) {
  const { preset, settings, change } = props;
  const config = preset.config;
  // A second tap on the chosen option clears it to null, so a sticker can go without a quick
  // value. Clearing the custom chip leaves settings.custom alone: type a food, tap the chip twice,
  // and the text is back.
  const toggle = (value: string) =>
    change({ selectedOption: settings.selectedOption === value ? null : value });
  // Returns before the label, so a preset without a quick value shows no empty heading.
  if (config.quickKind === 'none') return null;
  return (
    <>
      <SectionLabel>{config.quickTitle ?? ''}</SectionLabel>
      {config.quickKind === 'chips' ? (
        <div className={styles.chips}>
          {config.options.map((option) => (
            <ChipOption
              key={option.value}
              label={option.label}
              selected={settings.selectedOption === option.value}
              onTap={() => toggle(option.value)}
            />
          ))}
          <ChipOption
            label="+ 自定义"
            selected={settings.selectedOption === CUSTOM_OPTION}
            onTap={() => toggle(CUSTOM_OPTION)}
          />
        </div>
      ) : config.quickKind === 'droplets' ? (
        <div className={styles.row}>
          {config.options.map((option) => (
            <DropletCard
              key={option.value}
              option={option}
              selected={settings.selectedOption === option.value}
              onTap={() => toggle(option.value)}
            />
          ))}
        </div>
      ) : (
        <AmountStepper
          value={settings.amount}
          canLower={settings.amount > config.minAmount}
          canRaise={settings.amount < config.maxAmount}
          onStep={(direction) =>
            change({ amount: steppedAmount(preset, settings.amount, direction) })
          }
        />
      )}
      {settings.selectedOption === CUSTOM_OPTION ? (
        <input
          className={styles.field}
          data-testid="nfc_custom_field"
          placeholder="输入自定义内容"
          maxLength={20}
          value={settings.custom}
          onChange={(event) => change({ custom: event.target.value })}
        />
      ) : null}
    </>
  );
}

/**
 * Shows what belongs to the chosen rule. Switching from quick to manual removes QuickBody, but the
 * option and amount live in the sheet's settings and are back on return. The draft is built from
 * those settings whichever part is showing.
 */
function RuleBody(props: {
  preset: NfcPreset;
  settings: StickerSettings;
  change: (patch: Partial<StickerSettings>) => void;
}) {
  const config = props.preset.config;
  switch (props.settings.rule) {
    case 'quick':
      return <QuickBody {...props} />;
    case 'manual':
      // A preset without a hint shows nothing here, not an empty blue box.
      return config.manualHint ? <InfoBox text={config.manualHint} /> : null;
    case 'timer':
      return config.timerHint ? (
        <InfoBox title={config.timerTitle} text={config.timerHint} />
      ) : null;
  }
}

export interface StickerSettingsSheetProps {
  babies: readonly JsonMap[];
  preset: NfcPreset;
  /**
   * The baby to start with; null or an id not among babies gives way to the first baby in the
   * list.
   */
  babyId: string | null;
  /**
   * The sticker being edited, or null for a new one, which starts from the preset's defaults.
   */
  tag: NfcTagConfig | null;
  /**
   * Called with a draft on confirming and without one from the close button, so a missing draft
   * means that nothing is to be saved.
   */
  onDone: (draft?: NfcTagDraft) => void;
}

/**
 * Owns all the choices in one settings object: the parts below get it with change and hold no
 * copies. Nothing leaves the sheet until confirming turns the settings into a draft, so closing it
 * drops every edit.
 */
export function StickerSettingsSheet({
  babies,
  preset,
  babyId,
  tag,
  onDone,
}: StickerSettingsSheetProps) {
  // Asked after the baby picker's await, by which time this sheet may be gone.
  const isShown = useIsShown();
  const [config] = useState(() => preset.config);
  // The initializer runs on the first render only, so a parent that renders again with new props
  // does not overwrite what has been typed. Showing another sticker needs a fresh mount.
  const [settings, setSettings] = useState(() =>
    initialStickerSettings(preset, babies, babyId, tag),
  );
  const keyboard = useKeyboardHeight();
  // Merges into the state current when the update is applied, not the one this render saw. The
  // patch that pickBaby sends after its await therefore keeps other edits made in the meantime.
  const change = (patch: Partial<StickerSettings>) =>
    setSettings((current) => ({ ...current, ...patch }));
  // Falls back to the first baby when the id is not found. With an empty list baby is undefined,
  // and the row below shows an empty name instead of throwing.
  const baby = babies.find((each) => text(each.id) === settings.babyId) ?? babies[0];

  const pickBaby = async () => {
    AppHaptic.tap();
    const picked = await showBabyPicker(babies, settings.babyId);
    // undefined means the picker was closed without a choice, so the current baby stays.
    if (picked !== undefined && isShown()) change({ babyId: picked });
  };

  // The note's counter and its maxLength both count UTF-16 units, so they agree, and many an emoji
  // takes two of the 50. Spaces at the ends count here too, though stickerDraft trims them off.
  return (
    <div
      className={styles.sheet}
      data-testid="nfc_settings_sheet"
      style={keyboardLiftStyle(keyboard)}
    >
      <SheetHandle />
      <SheetTitle title={`设置${preset.label}`} onClose={() => onDone()} />
      <div className={styles.body}>
        <SectionLabel>宝宝</SectionLabel>
        <button
          type="button"
          className={styles.babyRow}
          data-testid="nfc_baby_row"
          onClick={() => void pickBaby()}
        >
          <BabyAvatar babyId={text(baby?.id)} size={32} />
          <span className={styles.babyName}>{text(baby?.name)}</span>
          <span className={styles.chevron}>›</span>
        </button>
        <SectionLabel>记录规则</SectionLabel>
        <div className={styles.row}>
          {config.rules.length === 1 ? (
            <RuleTile label={SOLE_RULE_LABELS[config.rules[0]]} selected />
          ) : (
            config.rules.map((rule) => (
              <RuleTile
                key={rule}
                label={recordRuleLabels[rule]}
                selected={settings.rule === rule}
                onTap={() => change({ rule })}
              />
            ))
          )}
        </div>
        <RuleBody preset={preset} settings={settings} change={change} />
        <SectionLabel>自定义备注（可选）</SectionLabel>
        <input
          className={styles.noteField}
          data-testid="nfc_name_field"
          placeholder={config.namePlaceholder}
          maxLength={50}
          value={settings.name}
          onChange={(event) => change({ name: event.target.value })}
        />
        <div className={styles.counter} data-testid="nfc_name_counter">
          {settings.name.length}/50
        </div>
        <ConfirmButton
          label="确认写入"
          testId="nfc_settings_confirm"
          onTap={() => onDone(stickerDraft(preset, settings))}
        />
      </div>
    </div>
  );
}

/** Opens the sheet; the draft on confirming, nothing when it was dismissed. */
export function showStickerSettingsSheet(
  props: Omit<StickerSettingsSheetProps, 'onDone'>,
): Promise<NfcTagDraft | undefined> {
  // The popup's close is passed on as onDone: a draft given to it becomes the promise's result,
  // and the bare call from the close button ends it without one.
  return showAppBottomSheet<NfcTagDraft>(
    (close) => <StickerSettingsSheet {...props} onDone={close} />,
    { label: `设置${props.preset.label}` },
  );
}
