// Saving one pumping: the "pumping" record, then, unless the milk is not stored, its stock
// batch with the same time. When the batch fails the written pumping record is remembered, so
// the next "确定" writes only the batch (bringing the record up to date first if the inputs
// changed) instead of a second pumping record.

import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { babyToRecordFor } from '../record_access';

export const PUMPING_STORAGES = ['不存储', '冷藏', '冷冻', '常温'] as const;
export const PUMPING_SOURCES = ['手动记录', '吸奶器记录'] as const;
export const NOT_STORED = '不存储';
export const LAST_LEFT_KEY = 'pumping_last_left_ml';
export const LAST_RIGHT_KEY = 'pumping_last_right_ml';

export interface PumpingForm {
  readonly leftMl: number;
  readonly rightMl: number;
  readonly storage: string;
  readonly source: string;
  readonly note: string;
  /** Epoch ms the pumping is filed under. */
  readonly recordedAt: number;
}

export function pumpingRecordData(form: PumpingForm): JsonMap {
  const note = form.note.trim();
  return {
    leftMl: form.leftMl,
    rightMl: form.rightMl,
    storage: form.storage,
    source: form.source,
    ...(note === '' ? {} : { note }),
  };
}

export function milkBatchData(form: PumpingForm): JsonMap {
  return {
    amount: form.leftMl + form.rightMl,
    storage: form.storage,
    leftMl: form.leftMl,
    rightMl: form.rightMl,
    source: form.source,
    status: '可使用',
  };
}

export function pumpingSuccessText(form: PumpingForm): string {
  const total = form.leftMl + form.rightMl;
  return form.storage === NOT_STORED
    ? `已记录吸奶 ${total} ml`
    : `已记录吸奶 ${total} ml，已入${form.storage}库存`;
}

/** A typed total split over both sides, the odd millilitre on the right; null for no number. */
export function splitPumpingTotal(text: string): [number, number] | null {
  if (!/^\d+$/.test(text)) return null;
  const total = Math.min(400, Math.max(0, Number(text)));
  const left = Math.floor(total / 2);
  return [left, total - left];
}

export interface PumpingRecordsApi {
  createRecord(
    babyId: string,
    data: JsonMap,
    type: string,
    options: { recordedAt?: number },
  ): Promise<JsonMap>;
  updateRecord(
    data: JsonMap,
    recordId: string,
    type: string,
    options: { recordedAt?: number },
  ): Promise<JsonMap>;
}

/** The pumping record was written; only its stock batch failed. */
export class MilkBatchNotSavedError extends Error {
  constructor(cause: unknown) {
    super('the stock batch was not saved', { cause });
  }
}

export class PumpingRecordWriter {
  private written: { id: string; babyId: string; content: string } | null = null;

  constructor(private readonly api: PumpingRecordsApi) {}

  /** Writes what is still missing; throws MilkBatchNotSavedError when only the batch failed. */
  async write(babyId: string, form: PumpingForm): Promise<void> {
    const data = pumpingRecordData(form);
    const content = JSON.stringify([data, form.recordedAt]);
    const options = { recordedAt: form.recordedAt };
    const earlier = this.written?.babyId === babyId ? this.written : null;
    if (!earlier) {
      const created = await this.api.createRecord(babyId, data, 'pumping', options);
      this.written = { id: String(created.id ?? ''), babyId, content };
    } else if (earlier.content !== content) {
      await this.api.updateRecord(data, earlier.id, 'pumping', options);
      this.written = { ...earlier, content };
    }
    if (form.storage !== NOT_STORED) {
      try {
        await this.api.createRecord(babyId, milkBatchData(form), 'milk_inventory', options);
      } catch (error) {
        throw new MilkBatchNotSavedError(error);
      }
    }
    this.written = null;
  }
}

export interface PumpingConfirmEnvironment {
  readonly session: { readonly isLoggedIn: boolean; readonly babyId: string | null };
  readonly writer: PumpingRecordWriter;
  track(name: string, data: JsonMap): void;
  toast(message: string, type: ToastType): void;
  showLoginRequired(): Promise<void>;
  errorMessage(error: unknown): string;
  mediumHaptic(): void;
  rememberInputs(leftMl: number, rightMl: number): Promise<void>;
  isShown(): boolean;
  setSaving(saving: boolean): void;
}

/** The "确定" button: true when everything was saved and the page may leave. */
export async function confirmPumpingRecord(
  env: PumpingConfirmEnvironment,
  form: PumpingForm,
): Promise<boolean> {
  env.track('pumping_record', { storage: form.storage, source: form.source });
  const babyId = await babyToRecordFor(env);
  if (!babyId) return false;
  if (form.leftMl + form.rightMl <= 0) {
    env.toast('请先填写吸奶量', ToastType.info);
    return false;
  }
  env.mediumHaptic();
  env.setSaving(true);
  try {
    await env.writer.write(babyId, form);
    await env.rememberInputs(form.leftMl, form.rightMl).catch(() => undefined);
    if (!env.isShown()) return false;
    env.toast(pumpingSuccessText(form), ToastType.success);
    return true;
  } catch (error) {
    if (env.isShown()) {
      const batchFailed = error instanceof MilkBatchNotSavedError;
      const message = env.errorMessage(batchFailed ? error.cause : error);
      env.toast(
        batchFailed ? `吸奶记录已保存，入库失败: ${message}` : `保存失败: ${message}`,
        ToastType.error,
      );
    }
    return false;
  } finally {
    if (env.isShown()) env.setSaving(false);
  }
}
