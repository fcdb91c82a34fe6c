// @vitest-environment happy-dom
// The food page's back-fill against a real kinlet_server: the opener is called once however
// fast the taps come, and a saved record shows today's meals after a reload.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { logInClient } from '../../../kinlet_core/testing/server_client';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { FoodAnalysisPage } from './food_analysis_page';

let server: TestServer;
let babyId: string;

beforeAll(async () => {
  server = await startTestServer({ corsOrigins: [window.location.origin] });
  resetApiServiceForTests();
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  await logInClient(ApiService.instance, server, uniquePhone());
  // Born before the days the tests look at: no record may lie before the birth.
  const baby = await ApiService.instance.createBaby({
    name: '小满',
    birthDate: Date.parse('2024-09-01T00:00:00+08:00'),
  });
  babyId = String(baby.id);
  ApiService.instance.setBabyId(babyId);
});
afterAll(() => server?.close());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('FoodAnalysisPage back-fill', () => {
  it('opens the sheet once for two quick taps and shows today after a saved record', async () => {
    let answer: (saved: boolean) => void = () => undefined;
    const opener = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    // A Friday, so the day before is in the calendar's week row.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-07T12:00') });
    await act(async () => void render(<FoodAnalysisPage openRecordSheet={opener} />));
    const backfill = await screen.findByTestId('analysis_backfill_button');
    await act(async () => void fireEvent.click(screen.getByTestId('calendar-day-2025-03-06')));
    await screen.findByText('3月6日 暂无辅食记录');

    await act(async () => {
      fireEvent.click(backfill);
      fireEvent.click(backfill);
    });
    expect(opener).toHaveBeenCalledTimes(1);

    await ApiService.instance.createRecord(babyId, { foodName: '米粉' }, 'solid_food');
    await act(async () => answer(true));
    await waitFor(() =>
      expect(screen.getByTestId('food_summary_card').textContent).toContain('1次'),
    );
    expect(screen.getByText('今日辅食记录')).toBeTruthy();
    expect(screen.getByText('已喂食')).toBeTruthy();

    await act(async () => void fireEvent.click(backfill));
    expect(opener).toHaveBeenCalledTimes(2);
  });
});
