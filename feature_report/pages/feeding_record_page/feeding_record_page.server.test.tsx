// @vitest-environment happy-dom
// The timeline against a real kinlet_server: it follows record changes made anywhere, and
// sends nothing while no baby is selected.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { logInClient } from '../../../kinlet_core/testing/server_client';
import {
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../../kinlet_server/testing/test_server';
import { hostPopupsPerTest } from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { recordDayQuery } from './record_day';
import { FeedingRecordPage } from './feeding_record_page';

let server: TestServer;
let babyId = '';
/**
 * A function and not a constant, so the instance is looked up at each call, after beforeAll has
 * reset and configured the service, and not while the module loads.
 */
const api = () => ApiService.instance;

beforeAll(async () => {
  // The test page has its own origin, so the server must be told to accept requests from it.
  server = await startTestServer({ corsOrigins: [window.location.origin] });
  resetApiServiceForTests();
  ApiService.configure({
    baseUrl: server.apiUrl,
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  await logInClient(api(), server, uniquePhone());
  const baby = await api().createBaby({ name: '小满', birthDate: Date.now() });
  babyId = String(baby.id);
  // The write's own change event passes before any page listens.
  const announced = new Promise<void>((resolve) => {
    // Subscribed before the record is created, or the event could pass unseen and the wait would
    // never end. It unsubscribes at the first event.
    const stop = api().recordStateStream.subscribe(() => {
      stop();
      resolve();
    });
  });
  await api().createRecord(babyId, { method: 'formula', ml: 120 }, 'feeding');
  // An event arriving late would make the mounted page load again and break the count of exactly
  // one request.
  await announced;
});

afterAll(async () => {
  // The server is still undefined if starting it failed; the optional call keeps that first error
  // from being followed by a second.
  await server?.close();
});

hostPopupsPerTest({ language: 'zh-CN' });

async function showPage() {
  await act(async () => {
    render(<FeedingRecordPage />);
  });
}

describe('FeedingRecordPage', () => {
  it('loads the same day once more on each record change', async () => {
    api().setBabyId(babyId);
    // The spy only watches: calls still go through to the server, so the row below is real data.
    const getRecords = vi.spyOn(api(), 'getRecords');
    await showPage();
    await waitFor(() => expect(screen.getByText('喝奶（奶粉）')).toBeTruthy());
    expect(getRecords).toHaveBeenCalledTimes(1);
    const today = { date: recordDayQuery(new Date()), limit: 100 };
    expect(getRecords).toHaveBeenLastCalledWith(babyId, today);

    // Nothing was written, so the second answer is the same. One row afterwards shows that a
    // reload replaces the list and does not append to it.
    await act(async () => api().notifyRecordStateChanged());
    await waitFor(() => expect(getRecords).toHaveBeenCalledTimes(2));
    expect(getRecords).toHaveBeenLastCalledWith(babyId, today);
    await waitFor(() => expect(screen.queryByTestId('feeding_record_loading')).toBeNull());
    expect(screen.getAllByTestId('feeding_record_row')).toHaveLength(1);
  });

  it('asks nothing without a selected baby and shows the empty state', async () => {
    // The service is shared between the tests, and the one before selected a baby.
    await api().clearBabyId();
    const getRecords = vi.spyOn(api(), 'getRecords');
    await showPage();
    await waitFor(() => expect(screen.getByTestId('feeding_record_empty')).toBeTruthy());
    expect(screen.getByText('还没有记录')).toBeTruthy();
    expect(screen.getByText('暂无记录数据')).toBeTruthy();
    // Checked only after the empty state is on screen, when a request made on mounting would
    // already have been seen.
    expect(getRecords).not.toHaveBeenCalled();
  });
});
