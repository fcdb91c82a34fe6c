// Writes one sticker's link onto a tag: the steps, the write through the platform's writer, the
// question before overwriting another sticker, and failures in place with a retry.
import { useEffect, useRef, useState } from 'react';
import type { NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import {
  NfcTagConflictFailure,
  NfcWriteFailure,
  type NfcWriterInterface,
} from '../../../kinlet_core/platform/nfc_writer_interface';
import { PlatformUnavailableError } from '../../../kinlet_core/platform/platform_unavailable_error';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import {
  showAppBottomSheet,
  showAppDialog,
} from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { showStyledConfirmDialog } from '../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { presetOfRecordType } from './nfc_presets';
import { ConfirmButton, InfoBox, SectionLabel, SheetHandle, SheetTitle } from './nfc_sheet_parts';
import styles from './nfc_sheets.module.css';

/**
 * Drives one sticker write, with a phase state deciding what the sheet renders. A start tap tries
 * an unforced write; a conflict error leads to the overwrite question, and a yes repeats the write
 * with force. Success goes through onWritten and then onDone, while failures and a declined
 * overwrite land in the error phase, whose retry button runs the same path again. A ref keeps two
 * attempts from overlapping, and isShown guards the state changes that follow a wait, because the
 * sheet may be closed by then. showWriteTagSheet turns the sheet's end into a boolean.
 */
const log = createLogger('NFC');

/**
 * A declined overwrite also uses 'error', since it offers the same retry. 'unsupported' covers
 * both a missing writer and a tag without a link, and its screen offers no retry.
 */
type WritePhase = 'ready' | 'writing' | 'error' | 'unsupported';

const CANCELLED_TEXT = '已取消覆盖，贴纸内容未更改';
const BOUND_IN_LIST_TEXT =
  '这张贴纸已绑定到你当前列表中的另一条碰记。覆盖后，贴纸将改为触发本次选择的碰记。';
const OLD_STICKER_TEXT =
  '这张贴纸中保留了旧的碰记信息。确认覆盖后，原来的碰记将不能再通过这张贴纸触发。';

const STEPS = [
  '准备好这张Kinlet碰记贴纸',
  '点下方「开始写入」，将手机顶部贴近贴纸中心',
  '保持不动，直到屏幕提示「写入成功」',
];

/** The writer's own texts as they stand; anything else through the client's mapping. */
function writeErrorMessage(error: unknown): string {
  // These two carry text meant for the screen, so it is shown unchanged. A conflict met by the
  // forced write comes through here as well, because only the first attempt asks about
  // overwriting.
  if (error instanceof NfcWriteFailure || error instanceof PlatformUnavailableError) {
    return error.message;
  }
  return ApiService.errorMessage(error);
}

/**
 * The name falls back with ||, so an empty string shows the preset's label just as a missing name
 * does.
 */
function StickerChip({ tag }: { tag: NfcTagConfig }) {
  const preset = presetOfRecordType(tag.recordType);
  return (
    <div className={styles.stickerChip}>
      <img src={preset.badgeAsset} alt="" width={40} height={40} />
      <div className={styles.stickerChipText}>
        <div className={styles.stickerChipName}>{tag.name || preset.label}</div>
        <div className={styles.stickerChipLabel}>{preset.label}</div>
      </div>
    </div>
  );
}

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={() => {
        AppHaptic.tap();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

export interface WriteTagSheetProps {
  tag: NfcTagConfig;
  /**
   * Null where the platform offers no writer; the sheet then opens in its unsupported phase.
   */
  writer: NfcWriterInterface | null;
  /**
   * Compared with the tag id found on the sticker, and affects just the wording of the overwrite
   * question, not whether it is asked.
   */
  knownTagIds: ReadonlySet<string>;
  /**
   * Called before onDone, and also when the sheet has been closed during the write.
   */
  onWritten: () => void;
  /** Told whenever the phone starts or stops writing onto a tag. */
  onWritingChange?: (writing: boolean) => void;
  /** Ends the sheet: true once written, nothing otherwise. */
  onDone: (written?: true) => void;
}

export function WriteTagSheet({
  tag,
  writer,
  knownTagIds,
  onWritten,
  onWritingChange,
  onDone,
}: WriteTagSheetProps) {
  const isShown = useIsShown();
  // A missing writeUrl becomes an empty string, so one comparison covers both cases here and in
  // startWrite.
  const link = tag.writeUrl ?? '';
  // The initializer runs once, on mount. A writer or link that goes missing later is caught by the
  // check in startWrite.
  const [phase, setPhase] = useState<WritePhase>(() =>
    writer && link !== '' ? 'ready' : 'unsupported',
  );
  const [errorText, setErrorText] = useState<string | null>(null);
  // The pulse holds still while the overwrite question is open.
  const [pulsing, setPulsing] = useState(true);
  // A ref and not state, because a second tap can arrive before a re-render and would still see
  // the old state. It stays true while the overwrite question is open, so one attempt spans both
  // writes.
  const running = useRef(false);
  // Nothing is written while the steps show, after a failure or while the overwrite is asked.
  const writing = phase === 'writing' && pulsing;
  // Reports after mount too, so the listener starts from false. Opening the overwrite question
  // reports false and closing it reports true again, since pulsing is part of the value.
  useEffect(() => {
    onWritingChange?.(writing);
  }, [onWritingChange, writing]);

  // A failure that arrives after the sheet was closed is dropped, as nobody is left to read it.
  const fail = (message: string) => {
    if (!isShown()) return;
    setPhase('error');
    setErrorText(message);
  };

  // The list is told even when the sheet is gone, because the sticker has been changed either way;
  // only closing the sheet depends on it still being shown.
  const succeeded = () => {
    log.debug('writer completed, forwarding success to tag list');
    onWritten();
    if (isShown()) onDone(true);
  };

  const confirmOverwrite = async (boundInList: boolean): Promise<boolean> => {
    // A closed sheet counts as a no: the sticker keeps its content and no question appears over
    // another page.
    if (!isShown()) return false;
    // The phase stays 'writing' behind the dialog; pausing the pulse is what turns the reported
    // writing value to false.
    setPulsing(false);
    const confirmed = await showStyledConfirmDialog({
      title: '这张贴纸已有碰记',
      message: boundInList ? BOUND_IN_LIST_TEXT : OLD_STICKER_TEXT,
      confirmLabel: '覆盖写入',
      barrierDismissible: false,
    });
    if (isShown()) setPulsing(true);
    if (confirmed && isShown()) {
      setPhase('writing');
      setErrorText(null);
    }
    return confirmed;
  };

  const startWrite = async () => {
    if (running.current) return;
    // Checked before the running flag is set, so this early return leaves nothing to reset.
    if (!writer || link === '') {
      setPhase('unsupported');
      return;
    }
    running.current = true;
    setPhase('writing');
    setErrorText(null);
    try {
      // Without force, a sticker that holds another tag is expected to reject with
      // NfcTagConflictFailure instead of being replaced, which gives the parent the chance to
      // decide.
      await writer.writeUri(link, { force: false });
      succeeded();
    } catch (error) {
      // Any other error ends the attempt. A conflict is treated as a question and not yet as a
      // failure.
      if (!(error instanceof NfcTagConflictFailure)) {
        fail(writeErrorMessage(error));
        return;
      }
      // An id in the current list gets the text about another listed entry; an unknown id gets the
      // text about old content left on the sticker.
      if (!(await confirmOverwrite(knownTagIds.has(error.existingTagId)))) {
        fail(CANCELLED_TEXT);
        return;
      }
      // Needs its own try, because the outer catch does not cover errors thrown inside its own
      // block. Without it a failed forced write would leave the sheet in the writing phase.
      try {
        await writer.writeUri(link, { force: true });
        succeeded();
      } catch (forcedError) {
        fail(writeErrorMessage(forcedError));
      }
    } finally {
      // Runs on each return above as well as on success, so the retry button works again after a
      // failure or a declined overwrite.
      running.current = false;
    }
  };

  const start = () => void startWrite();
  // Calls onDone without an argument, which showWriteTagSheet turns into false.
  const close = () => onDone();

  return (
    <div className={styles.sheet} data-testid="nfc_write_sheet" data-phase={phase}>
      <SheetHandle />
      <SheetTitle title="写入 NFC 贴纸" onClose={close} />
      <StickerChip tag={tag} />
      <div className={styles.body}>
        {phase === 'ready' ? (
          <>
            <SectionLabel>写入步骤</SectionLabel>
            <ol className={styles.steps}>
              {STEPS.map((step, index) => (
                <li key={step} className={styles.step}>
                  <span className={styles.stepNumber}>{index + 1}</span>
                  {step}
                </li>
              ))}
            </ol>
            <InfoBox text="系统会弹出 NFC 扫描提示，写入期间请保持屏幕常亮、不要锁屏。" />
            <ConfirmButton label="开始写入" testId="nfc_write_start" onTap={start} />
            <TextButton label="稍后再写" onTap={close} />
          </>
        ) : phase === 'writing' ? (
          <div className={styles.phase}>
            <div className={styles.pulse} data-paused={!pulsing || undefined} aria-hidden="true">
              <span className={styles.ringA} />
              <span className={styles.ringB} />
              <span className={styles.pulseDisk}>
                <NfcIcon />
              </span>
            </div>
            <div className={styles.phaseTitle}>正在写入…</div>
            <div className={styles.phaseText}>请将手机顶部贴近贴纸，保持不动</div>
          </div>
        ) : phase === 'error' ? (
          <div className={styles.phase}>
            <div className={styles.errorMark}>✕</div>
            <div className={styles.phaseTitle}>写入失败</div>
            <div className={styles.phaseText} data-testid="nfc_write_error">
              {errorText ?? '请重新贴近贴纸后再试'}
            </div>
            <ConfirmButton label="重新写入" testId="nfc_write_retry" onTap={start} />
            <TextButton label="关闭" onTap={close} />
          </div>
        ) : (
          <div className={styles.phase}>
            <div className={styles.unsupportedMark}>
              <NfcIcon />
            </div>
            <div className={styles.phaseTitle}>当前设备不支持 NFC 写入</div>
            <div className={styles.phaseText}>
              请在支持 NFC 的 iPhone / 安卓手机上写入这张贴纸。
            </div>
            <ConfirmButton label="完成" testId="nfc_write_done" onTap={close} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Strokes use currentColor, so the pulse disk and the unsupported mark each tint it through their
 * own text colour.
 */
function NfcIcon() {
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <path
        d="M7 6c2.5 3.5 2.5 8.5 0 12M11 4c3.5 5 3.5 11 0 16M15 6c2.5 3.5 2.5 8.5 0 12"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Opens the write sheet; true once the tag was written. */
export async function showWriteTagSheet(
  props: Omit<WriteTagSheetProps, 'onDone'>,
): Promise<boolean> {
  // The sheet's close function serves as onDone, so its argument becomes the promise's value.
  const written = await showAppBottomSheet<true>(
    (close) => <WriteTagSheet {...props} onDone={close} />,
    { label: '写入 NFC 贴纸' },
  );
  // Leaving without a write gives no true value, and the strict comparison turns that into false.
  return written === true;
}

/** Shown by the list after a write; only its button closes it. */
export async function showWriteSuccessDialog(): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <div className={styles.successCard} data-testid="nfc_write_success">
        <div className={styles.successMark}>✓</div>
        <div className={styles.successTitle}>写入成功</div>
        <div className={styles.successText}>贴纸已更新，可正常使用</div>
        <button
          type="button"
          className={styles.successButton}
          onClick={() => {
            AppHaptic.tap();
            close();
          }}
        >
          知道了
        </button>
      </div>
    ),
    { barrierDismissible: false, label: '写入成功' },
  );
}
