// "/record/:type": an empty page that opens the picker sheet of its type at once and closes
// itself when the sheet is done.
import { useEffect, useRef } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { usePage } from '../../../kinlet_ui_kit/navigation/page_scope';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { appBabyToRecordFor } from './app_record_access';
import { DiaperPickerSheet } from './sheets/diaper_picker_sheet';
import { FeedingPickerSheet } from './sheets/feeding_picker_sheet';
import { DIAPER_KINDS } from './sheets/record_picker_texts';
import { SleepTimerSheet } from './sheets/sleep_picker_sheet';

const DIALOG = { insetX: 32, barrierOpacity: 0.54 };

type FeedingOutcome = { kind: 'saved' } | { kind: 'sentence'; text: string };

/**
 * The baby check comes first, so no sheet opens without an id to record for. The feeding and sleep
 * sheets do their own saving and only report back, while the diaper sheet returns a bare choice
 * that is written here. A type other than these three opens nothing.
 */
async function showPicker(type: string, closePage: () => void): Promise<void> {
  const babyId = await appBabyToRecordFor();
  if (!babyId) return;
  if (type === 'feeding') {
    // The sheet ends in one of two ways. A bottle is already written and announced by the sheet,
    // so 'saved' needs no toast here; a breastfeed comes back as a sentence, which is shown below.
    const outcome = await showAppDialog<FeedingOutcome>(
      (close) => (
        <FeedingPickerSheet
          onClose={() => close({ kind: 'saved' })}
          onResult={(text) => close({ kind: 'sentence', text })}
        />
      ),
      DIALOG,
    );
    if (!outcome) return;
    closePage();
    if (outcome.kind === 'sentence')
      AppToast.show(`已记录: ${outcome.text}`, { type: ToastType.success });
  } else if (type === 'sleep') {
    const done = await showAppDialog<boolean>(
      (close) => <SleepTimerSheet onClose={() => close(true)} />,
      DIALOG,
    );
    if (done) closePage();
  } else if (type === 'diaper') {
    const picked = await showAppDialog<{ text: string; kind: number }>(
      (close) => <DiaperPickerSheet onResult={(text, kind) => close({ text, kind })} />,
      DIALOG,
    );
    if (!picked) return;
    // The change is written, so that the toast below tells the truth.
    try {
      // The stored type is the Chinese name whatever language the sheet was shown in, so records
      // stay comparable across languages. The toast uses the picked text instead, which follows
      // the app language.
      await ApiService.instance.createRecord(
        babyId,
        { type: DIAPER_KINDS[picked.kind].chinese },
        'diaper',
        {
          recordedAt: Date.now(),
        },
      );
    } catch (error) {
      AppToast.show(`记录失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
      return;
    }
    closePage();
    AppToast.show(`已记录: ${picked.text}`, { type: ToastType.success });
  }
}

export function QuickRecordPage(props: { type: string }) {
  const page = usePage();
  const opened = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Once per page, also under the development double effect.
      if (opened.current) return;
      // Marked inside the frame, not in the effect body: the development double effect cancels the
      // first frame, and a mark set earlier would stop the second one from opening the sheet. The
      // ref also keeps a later change of page or type from opening another.
      opened.current = true;
      void showPicker(props.type, () => page.close());
    });
    return () => cancelAnimationFrame(frame);
  }, [page, props.type]);
  return <div data-testid="quick_record_page" style={{ minHeight: '100dvh' }} />;
}
