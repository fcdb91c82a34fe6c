// The solid-food analysis: the chosen day's meals and foods, the day's meals to edit and
// delete, the week's foods ranked. A back-fill goes through the solid-food record sheet the
// app hands to the page, which writes the record itself.
import { useMemo, useRef } from 'react';
import { AnalysisInsight } from '../analysis_frame/analysis_card_parts';
import { markedDaysOf } from '../analysis_frame/analysis_days';
import { PeriodRow, RankingCard, SummaryCard, TipBox } from '../analysis_frame/analysis_cards';
import { AnalysisPageLayout, type AnalysisPageLook } from '../analysis_frame/analysis_page_layout';
import { NamedDayRecordsCard } from '../analysis_frame/named_day_records';
import { useAnalysisRecords } from '../analysis_frame/use_analysis_records';
import { computeFoods, FOOD_NAME_KEYS, foodDaySummary, foodName } from './food_analysis_data';

/**
 * Shared by the badge, calendar, cards and ranking, so a change here recolours them together.
 */
const ACCENT = '#5BAD2E';

function BowlIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 12 12" width={size} height={size} aria-hidden="true">
      <path
        d="M1 5.5h10a5 5 0 0 1-10 0zM4 1.5q1 1 0 2M7 1.5q1 1 0 2"
        fill="#fff"
        stroke="#fff"
        strokeWidth="0.8"
      />
    </svg>
  );
}

/**
 * Kept at module level, so the layout receives the same object on each render.
 */
const LOOK: AnalysisPageLook = {
  title: '辅食记录',
  badgeColor: ACCENT,
  badgeIcon: <BowlIcon size={12} />,
  tint: '#EEF7DC',
  base: '#FAFAFF',
  calendarAccent: ACCENT,
  footnote: '数据依据宝宝的辅食记录生成，仅供参考',
  testId: 'food_analysis_page',
};

/** Opens the solid-food record sheet; true when a record was saved. */
export type OpenFoodRecordSheet = (isShown: () => boolean) => Promise<boolean>;

/**
 * Draws everything from one `useAnalysisRecords` state: picking a day, refreshing and back-filling
 * go through `page`, and the cards are derived again from its data.
 */
export function FoodAnalysisPage(props: { openRecordSheet: OpenFoodRecordSheet }) {
  const page = useAnalysisRecords('solid_food', computeFoods);
  const { days, isShown } = page;
  // Until the hook has data, an empty record list gives the same shape, so the cards need no
  // special case: the summary reads 0 meals and "—".
  const data = page.data ?? computeFoods([], days.anchor, days.selected);
  // Recomputed just when the records change, not when another day is picked.
  const markedDays = useMemo(() => markedDaysOf(page.records), [page.records]);
  const summary = foodDaySummary(data);
  // A second tap while the sheet opens or is open does nothing.
  const sheetOpening = useRef(false);

  // Opens the sheet, then shows and reloads the day if something was saved. Errors end in the
  // catch, which lets the click handler drop the promise.
  const backfill = async () => {
    if (sheetOpening.current) return;
    sheetOpening.current = true;
    try {
      const saved = await props.openRecordSheet(isShown);
      // The sheet may stay open for long; if the page is no longer shown by then, its state is
      // left alone.
      if (saved && isShown()) {
        // Moves to today first, so the reload shows the saved meal even if an earlier day was
        // selected when the sheet opened.
        page.showBackfilledDay(Date.now());
        await page.load();
      }
    } catch {
      // The opener tells the user itself.
    } finally {
      // Reached on save, cancel and error alike, so the button works again. After a save this
      // comes only once the reload has ended, so taps during the reload are ignored too.
      sheetOpening.current = false;
    }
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
        title="今日辅食汇总"
        accent={ACCENT}
        onBackfill={() => void backfill()}
        value={String(data.dayRecords.length)}
        unit="次"
        caption="今日辅食次数"
        testId="food_summary_card"
        rows={
          <>
            <PeriodRow label="新食材" value={summary.foods} color={ACCENT} />
            <PeriodRow label="接受度" value={summary.acceptance} color={ACCENT} />
          </>
        }
      />
      <NamedDayRecordsCard
        page={page}
        records={data.dayRecords}
        day={days.selected}
        label="辅食"
        type="solid_food"
        look={{ accent: ACCENT, tint: '#EEF7DC', line: '#D7F59B', icon: <BowlIcon size={12} /> }}
        rowOf={(recordData) => ({ title: foodName(recordData), tip: '已喂食' })}
        edit={{
          title: '编辑辅食记录',
          label: '辅食名称',
          key: 'foodName',
          fallbackKeys: FOOD_NAME_KEYS.slice(1),
        }}
      />
      <TipBox
        tint={ACCENT}
        accent={ACCENT}
        text="每新增一种食材建议连续观察 2~3 天，留意皮疹、腹泻、呕吐等过敏反应。"
      />
      <RankingCard
        title="常用辅食统计"
        emptyText="近 7 日暂无辅食记录"
        ranking={data.ranking}
        accent={ACCENT}
        track="#EEF7DC"
        insight={
          <AnalysisInsight type="food" chart="common" anchor={days.anchor} accentColor={ACCENT} />
        }
      />
    </AnalysisPageLayout>
  );
}
