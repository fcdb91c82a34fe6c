// The vaccine and album calls against a real kinlet_server.
import { describe, expect, it } from 'vitest';
import { suiteTestServer, uniquePhone } from '../../../kinlet_server/testing/test_server';
import { clientOf, logInClient } from '../../testing/server_client';
import { apiHarnessPerTest, settle } from '../../testing/api_test_harness';
import { ApiRequestError } from '../api_service';

/**
 * Used by the first test; the second takes canned answers from the harness to get replies without
 * "data".
 */
const server = suiteTestServer();
const startHarness = apiHarnessPerTest();

describe('vaccine and album API against kinlet_server', () => {
  it('changes doses, firing the record-state event only for an answered change', async () => {
    const api = clientOf(server);
    await logInClient(api, server, uniquePhone());
    const baby = (await api.createBaby({ name: '安安', birthDate: Date.parse('2025-01-10') })) as {
      id: string;
    };
    let events = 0;
    // Subscribed once the baby exists, so the count covers the dose changes alone.
    api.recordStateStream.subscribe(() => events++);
    const given = await api.markVaccineCompleted(baby.id, '卡介苗', 1);
    expect(given).toMatchObject({ vaccineName: '卡介苗', isCompleted: true });
    const planned = await api.updateVaccineDate(baby.id, '脊灰疫苗', 1, '2025-03-20');
    // Months count from zero in this constructor, so 2 is March; the expected value is local
    // midnight of 20 March in milliseconds.
    expect(planned.scheduledDate).toBe(new Date(2025, 2, 20).getTime());
    // The refused post throws before the notification is reached, so this attempt must not add an
    // event.
    await expect(
      api.updateVaccineDate(baby.id, '狂犬疫苗', 1, '2025-03-20'),
    ).rejects.toBeInstanceOf(ApiRequestError);
    // Gives pending event deliveries time to arrive, so that a wrongly fired third event would be
    // counted too.
    await settle();
    await settle();
    expect(events).toBe(2);
    const schedule = await api.getVaccineSchedule(baby.id);
    expect(
      (schedule.ageGroups as { vaccines: { isCompleted: boolean }[] }[])[0].vaccines[1],
    ).toMatchObject({
      isCompleted: true,
    });

    const entry = await api.createAlbumEntry(baby.id, { content: '第一次笑', imageUrls: [] });
    expect(entry).toMatchObject({ content: '第一次笑', isFamilyOnly: true });
    // The page must hold exactly this one entry, which is fewer than the page size of 10, so there
    // is no further page.
    expect(await api.getAlbum(baby.id, 1)).toMatchObject({ entries: [entry], hasMore: false });
  });

  it('sends "completedDate" only when given and fails a change answered without "data"', async () => {
    const harness = await startHarness(() => ({ json: {} }));
    // The space in the id checks path encoding: "b 1" has to arrive as "b%201".
    await expect(harness.api.markVaccineCompleted('b 1', '乙肝疫苗', 2)).rejects.toThrow();
    await expect(harness.api.createAlbumEntry('b1', { content: 'x' })).rejects.toThrow();
    // The same empty answer that fails both changes is read here as an empty album page.
    expect(await harness.api.getAlbum('b1', 2)).toEqual({});
    expect(harness.server.requests.map(({ path, search, json }) => [path, search, json])).toEqual([
      ['/online-api/vaccine/complete/b%201', '', { vaccineName: '乙肝疫苗', doseNumber: 2 }],
      ['/online-api/album/b1', '', { content: 'x' }],
      ['/online-api/album/b1', 'page=2&pageSize=10', undefined],
    ]);
  });
});
