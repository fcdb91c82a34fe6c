// What a recording flow checks afterwards: the records the server holds and the toast shown.
import type { Page } from 'playwright-core';
import { api } from './api';
import type { SignedInPhone } from './session';

export interface StoredRecord {
  data: Record<string, unknown>;
  recordedAt: number;
}

/** The phone's baby's records of one type, as the server lists them. */
export async function storedRecords(phone: SignedInPhone, type: string): Promise<StoredRecord[]> {
  const answer = await api<{ data: StoredRecord[] }>(
    'GET',
    `/records/baby/${phone.baby?.id}?type=${type}`,
    { token: phone.user.token },
  );
  return answer.body.data;
}

/** The toast that says exactly `text`. */
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
