// The dashboard's one-tap records that need no page of their own.

import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { showAnalysisRecordOptionEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_option_edit_sheet';
import { buildHomePoopAnalysisExtra } from '../chat/home_page_extras';

export const DIAPER_AMOUNTS = ['少量', '中量', '大量'] as const;

/** Asks for the time and the amount and writes a diaper record; the reload follows its event. */
export async function addDiaperRecord(isShown: () => boolean): Promise<void> {
  const babyId = ApiService.instance.babyId;
  if (!babyId) return;
  const draft = await showAnalysisRecordOptionEditSheet({
    accentColor: '#76CED1',
    record: {},
    title: '尿布记录',
    fieldLabel: '尿量',
    dataKey: 'amount',
    options: DIAPER_AMOUNTS,
    saveLabel: '保存',
  });
  if (!draft || !isShown()) return;
  try {
    await ApiService.instance.createRecord(babyId, draft.data, 'diaper', {
      recordedAt: draft.recordedAt,
    });
    if (isShown()) AppToast.show('已记录尿布', { type: ToastType.success });
  } catch {
    if (isShown()) AppToast.show('保存失败，请稍后重试', { type: ToastType.error });
  }
}

async function takePhoto(mode: string): Promise<string | undefined> {
  const path = await appNavigator.push<unknown>(`/camera?mode=${mode}`);
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/** A poop photo goes to the assistant, which analyses it in the conversation. */
export async function snapPoop(isShown: () => boolean): Promise<void> {
  const path = await takePhoto('poopAnalysis');
  if (path && isShown()) void appNavigator.push('/conversation', buildHomePoopAnalysisExtra(path));
}

/** A photo of a handwritten log goes to its review page. */
export async function snapHandwrittenLog(isShown: () => boolean): Promise<void> {
  const path = await takePhoto('manuscript');
  if (path && isShown()) void appNavigator.push('/manuscript-result', path);
}
