// The supplement analysis: the chosen day's items and the last time one was given, the day's
// records to edit, delete and back-fill (one record per picked item), and the week's items
// ranked.
import { useMemo } from 'react';
import {
  pendingSupplementSave,
  saveSupplementRecords,
  supplementSaveMessage,
} from '../../../kinlet_core/models/nutrition/supplement_records_save';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showSupplementRecordTextInputDialog } from '../../../kinlet_ui_kit/widgets/dialogs/supplement_record_text_input_dialog';
import {
  SupplementSelectableTimePointSheet,
  type SupplementSelectableTimePointSelection,
} from '../../../kinlet_ui_kit/widgets/pickers/supplement_selectable_time_point_sheet';
import { buildSupplementTimePointInitialDate } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import { showSupplementRecordBottomSheet } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range_sheet';
import { markedDaysOf } from '../analysis_frame/analysis_days';
import { clockText } from '../analysis_frame/activity_spans';
import { AnalysisInsight } from '../analysis_frame/analysis_card_parts';
import { PeriodRow, RankingCard, SummaryCard, TipBox } from '../analysis_frame/analysis_cards';
import { AnalysisPageLayout, type AnalysisPageLook } from '../analysis_frame/analysis_page_layout';
import { distinctNames } from '../analysis_frame/named_records';
import { NamedDayRecordsCard } from '../analysis_frame/named_day_records';
import { useAnalysisRecords } from '../analysis_frame/use_analysis_records';
import {
  buildNutritionSupplementOptions,
  computeSupplements,
  supplementName,
  supplementTip,
} from './supplement_analysis_data';

const ACCENT = '#7AACFB';

/**
 * The height follows the 12 by 13 view box, so size 12 gives a height of 13 and the pill is not
 * stretched.
 */
function PillIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 12 13" width={size} height={(size * 13) / 12} aria-hidden="true">
      <rect x="3" y="0.5" width="6" height="12" rx="3" fill="#fff" />
      <rect x="3" y="6.5" width="6" height="6" rx="0" fill="#DDEBFF" />
    </svg>
  );
}

/**
 * Kept at module level, so the layout receives the same object on every render.
 */
const LOOK: AnalysisPageLook = {
  title: '补剂记录',
  badgeColor: ACCENT,
  badgeIcon: <PillIcon size={12} />,
  tint: '#D1ECFE',
  base: '#FAFAFF',
  calendarAccent: ACCENT,
  footnote: '数据依据宝宝的补剂记录生成，仅供参考',
  testId: 'supplement_analysis_page',
};

/**
 * The hook owns the records, the chosen day and the loading state; this component derives the
 * summary from them and adds the back-fill flow. The cards below read the same computed data, so a
 * reload or a change of day reaches them together.
 */
export function SupplementAnalysisPage() {
  const page = useAnalysisRecords('nutrition', computeSupplements);
  const { days, isShown } = page;
  // With no computed data yet, an empty list goes through the same function, so the cards get the
  // usual shape and need no null checks of their own.
  const data = page.data ?? computeSupplements([], days.anchor, days.selected);
  const markedDays = useMemo(() => markedDaysOf(page.records), [page.records]);
  // The summary's number and its joined text both come from this list, so they cannot disagree; an
  // empty list shows 0 and 暂无.
  const names = distinctNames(data.dayRecords, supplementName);
  // The day's records run newest first, so the first one gives the latest time. It is undefined on
  // a day without records, and the row then shows a dash.
  const newest = data.dayRecords[0];

  // Runs in order: look for an unfinished save, let the user pick items and a time, save, report
  // the outcome, then move to the saved day and reload. Each early return leaves the page's day
  // and records as they were.
  const backfill = async () => {
    const babyId = ApiService.instance.babyId;
    // A save that failed part way is finished at its own time.
    const pending = babyId ? pendingSupplementSave(babyId) : null;
    // The sheet starts at the pending save's time if there is one, otherwise at a time built from
    // the selected day and now. Its options come from the loaded records, so names entered earlier
    // can be picked again.
    const selection = await showSupplementRecordBottomSheet<SupplementSelectableTimePointSelection>(
      (close) => (
        <SupplementSelectableTimePointSheet
          initialTime={
            pending
              ? new Date(pending.recordedAt)
              : buildSupplementTimePointInitialDate(days.selected, new Date())
          }
          options={buildNutritionSupplementOptions(page.records)}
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
      ),
    );
    // The sheet can stay open for long, so the page may be gone by now; closing without a
    // selection also ends here.
    if (!selection || !isShown()) return;
    // Read again after the wait, because the selected baby may have changed or been cleared
    // meanwhile. The callback below uses this same constant, so a switch during the save cannot
    // spread the items over two babies.
    const baby = ApiService.instance.babyId;
    if (!baby) {
      AppToast.show('请先选择宝宝', { type: ToastType.error });
      return;
    }
    // The helper decides which items to write and when; the callback creates one nutrition record
    // at the time it is given. The result lists saved and unsaved items separately, since part of
    // a selection can fail.
    const outcome = await saveSupplementRecords(
      baby,
      selection.items,
      Math.floor(selection.time.getTime()),
      (recordData, recordedAt) =>
        ApiService.instance.createRecord(baby, recordData, 'nutrition', { recordedAt }),
    );
    // Nothing was written and nothing failed, so there is no result to announce and no reason to
    // reload.
    if (outcome.saved.length === 0 && outcome.unsaved.length === 0) return;
    if (!isShown()) return;
    // Three results are told apart. With two items picked, both saved gives the success message,
    // one saved gives the partial message and still goes on to the reload, and none saved gives
    // the failure message and stops.
    if (outcome.unsaved.length === 0) {
      AppToast.show('已补记补剂记录', { type: ToastType.success });
    } else {
      AppToast.show(
        outcome.saved.length === 0 ? '补记失败，请稍后重试' : supplementSaveMessage(outcome),
        { type: ToastType.error },
      );
      if (outcome.saved.length === 0) return;
    }
    // Takes the time the save reports, not the one picked in the sheet, so the page opens the day
    // the records were filed under. The reload then brings them into the cards.
    page.showBackfilledDay(outcome.recordedAt);
    await page.load();
  };

  return (
    <AnalysisPageLayout
      look={LOOK}
      loading={page.loading}
      days={days}
      onPickDay={page.pickDay}
      markedDays={markedDays}
      onRefresh={page.load}
      fillScreen
    >
      <SummaryCard
        title="今日补剂汇总"
        accent={ACCENT}
        onBackfill={() => void backfill()}
        value={String(names.length)}
        unit="项"
        caption="今日补剂项"
        testId="supplement_summary_card"
        rows={
          <>
            <PeriodRow
              label="已补项目"
              value={names.length === 0 ? '暂无' : names.join('、')}
              color={ACCENT}
            />
            <PeriodRow
              label="最近补剂时间"
              value={newest ? clockText(newest.ms) : '—'}
              color={ACCENT}
            />
          </>
        }
      />
      <NamedDayRecordsCard
        page={page}
        records={data.dayRecords}
        day={days.selected}
        label="补剂"
        type="nutrition"
        look={{ accent: ACCENT, tint: '#E8F4FE', line: '#D1ECFE', icon: <PillIcon size={12} /> }}
        rowOf={(recordData) => ({
          title: supplementName(recordData),
          tip: supplementTip(recordData),
        })}
        edit={{
          title: '编辑补剂记录',
          label: '补剂名称',
          key: 'supplement',
          fallbackKeys: ['name', 'itemName'],
        }}
      />
      <TipBox
        tint={ACCENT}
        accent={ACCENT}
        text="按计划补充维生素 D3、AD 等，记得每日补记，方便后续查看规律与依从度。"
      />
      <RankingCard
        title="常用补剂统计"
        emptyText="近 7 日暂无补剂记录"
        ranking={data.ranking}
        accent={ACCENT}
        track="#E8F4FE"
        insight={
          <AnalysisInsight
            type="supplement"
            chart="common"
            anchor={days.anchor}
            accentColor={ACCENT}
          />
        }
      />
    </AnalysisPageLayout>
  );
}
