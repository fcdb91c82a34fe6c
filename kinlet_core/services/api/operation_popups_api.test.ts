// The popup calls against a real kinlet_server with a popups file in its data folder.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { suiteTestServer } from '../../../kinlet_server/testing/test_server';
import { clientOf } from '../../testing/server_client';
import { ApiRequestError } from '../api_service';

const server = suiteTestServer();

describe('operation popups API against kinlet_server', () => {
  it('reads the popups of a page and reports their events', async () => {
    // The popup is on disk before the first request asks for it. The file spells its trigger
    // on_exit and ties it to the single position home_dashboard, which the later checks rely on.
    writeFileSync(
      path.join(server.dataDir, 'operation_popups.json'),
      JSON.stringify([
        {
          id: 'spring',
          imageUrl: '/assets/logo.png',
          positionKeys: ['home_dashboard'],
          frequencyType: 'daily',
          trigger: 'on_exit',
          priority: 3,
        },
      ]),
    );
    const api = clientOf(server);
    const [popup] = await api.getOperationPopups('1.0.0', 'android', 'home_dashboard', '/home');
    // The file's on_exit reads back as onExit, while daily and 3 stay as written.
    expect(popup).toMatchObject({
      id: 'spring',
      frequencyType: 'daily',
      trigger: 'onExit',
      priority: 3,
    });
    await api.reportOperationPopupEvent('impression', 'spring');
    // The file holds no popup with the id gone. The refusal reaches the caller because
    // reportOperationPopupEvent catches nothing.
    await expect(api.reportOperationPopupEvent('click', 'gone')).rejects.toBeInstanceOf(
      ApiRequestError,
    );
    // An empty position key on /me matches no configured popup, which gives an empty list and not
    // an error.
    expect(await api.getOperationPopups('1.0.0', 'android', '', '/me')).toEqual([]);
  });
});
