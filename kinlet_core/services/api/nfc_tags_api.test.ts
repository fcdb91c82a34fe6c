// The sticker calls against a real kinlet_server.
import { describe, expect, it } from 'vitest';
import { suiteTestServer, uniquePhone } from '../../../kinlet_server/testing/test_server';
import { clientOf, logInClient } from '../../testing/server_client';
import { ApiRequestError } from '../api_service';

const server = suiteTestServer();

describe('NFC sticker API against kinlet_server', () => {
  it('creates, edits, writes, taps and deletes a sticker', async () => {
    const api = clientOf(server);
    // A fresh phone number gives an account with no stickers, which the exact list comparisons
    // below depend on.
    await logInClient(api, server, uniquePhone());
    const baby = (await api.createBaby({ name: '安安', birthDate: Date.parse('2025-01-01') })) as {
      id: string;
    };
    // The enabled flag is not an argument: creation sends it as true, as the next check shows.
    const created = await api.createNfcTag(baby.id, '奶瓶旁', 'feeding', 'feeding', {
      mode: 'quick',
      method: 'formula',
      amount: 120,
    });
    expect(created).toMatchObject({ name: '奶瓶旁', enabled: true, babyId: baby.id });
    expect(created.writeUrl).toMatch(/\/nfc\/t\?id=/);
    expect(await api.getNfcTags()).toEqual([created]);

    // A fixed moment in milliseconds, which the server must give back as sent instead of putting
    // its own clock time.
    const written = await api.markNfcTagWritten(created.id, 1_700_000_000_000);
    expect(written.lastWriteAt).toBe(1_700_000_000_000);

    let events = 0;
    api.recordStateStream.subscribe(() => events++);
    // One minute in the past; the same value makes the request id differ between runs.
    const at = Date.now() - 60_000;
    const tap = await api.triggerNfcTag(created.id, at, `nfc-test-${at}`);
    expect(tap).toMatchObject({
      mode: 'quick',
      duplicate: false,
      record: { data: { amount: 120 } },
    });
    // Lets events that are delivered after the call has returned arrive first; the count must then
    // be exactly 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toBe(1);

    // The last argument switches the sticker off, which sets up the refused tap below.
    const edited = await api.updateNfcTag(
      created.id,
      baby.id,
      '厨房',
      'feeding',
      'feeding',
      { mode: 'manual' },
      false,
    );
    expect(edited).toMatchObject({ name: '厨房', enabled: false });
    // The request id is new, so this counts as a fresh tap and not as a repeat of the first one. A
    // disabled sticker must refuse it.
    await expect(api.triggerNfcTag(created.id, at, 'nfc-again')).rejects.toBeInstanceOf(
      ApiRequestError,
    );

    await api.deleteNfcTag(created.id);
    expect(await api.getNfcTags()).toEqual([]);
  });
});
