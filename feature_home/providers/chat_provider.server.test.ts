// ChatNotifier against a real kinlet_server: the assistant's tools write real records, the
// reply stream and its fallback keep one record per turn, and the history joins the local
// store with the server's copy.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import { lookupS } from '../../kinlet_core/l10n/s';
import type { ApiService } from '../../kinlet_core/services/api_service';
import { settle } from '../../kinlet_core/testing/api_test_harness';
import { clientOf, logInClient } from '../../kinlet_core/testing/server_client';
import {
  AssistantFaultSwitch,
  withAssistantFaults,
} from '../../kinlet_server/providers/assistant/assistant_faults';
import { LocalAssistant } from '../../kinlet_server/providers/assistant/local_assistant';
import {
  callApi,
  createBaby,
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../../kinlet_server/testing/test_server';
import { ChatMessageDb } from '../services/chat_message_db';
import { openMemorySqlConnection } from '../services/chat_sql';
import { ChatNotifier, type ChatState } from './chat_provider';
import { until } from './testing/chat_state_wait';

/**
 * The assistant inside the server reads this same switch, so a test arms a fault here just before
 * the turn that should meet it.
 */
const faults = new AssistantFaultSwitch();
/**
 * One server, account and pair of babies serve all the tests, so records and server history pile
 * up from test to test. Counts are therefore taken against an earlier count, or on an amount or
 * type that no earlier test wrote.
 */
let server: TestServer;
let api: ApiService;
let babyId: string;
let otherBabyId: string;

// The order matters: creating a baby needs the token that the login gives, and selecting one needs
// its id. The second baby exists to show that clearing one conversation leaves the other alone.
beforeAll(async () => {
  server = await startTestServer({
    providers: { assistant: withAssistantFaults(new LocalAssistant(), faults) },
  });
  api = clientOf(server);
  await logInClient(api, server, uniquePhone());
  await api.setAiConsented();
  babyId = String((await createBaby(server, api.token!)).id);
  otherBabyId = String((await createBaby(server, api.token!, { name: '小安' })).id);
  await api.selectBaby(babyId);
});

// The server is still undefined if its start failed, and the optional call keeps that first error
// from being joined by a second one.
afterAll(() => server?.close());

/**
 * Sends a text and waits for the turn to end, because sendMessage returns before the reply is
 * complete. A successful turn adds a question and an answer, so a conversation of 4 messages must
 * reach 6. A failed turn adds only the question and is recognised by its failed id instead.
 */
async function ask(notifier: ChatNotifier, text: string): Promise<ChatState> {
  const before = notifier.state.messages.length;
  await notifier.sendMessage(text);
  // The count alone would be met too early, since the answer's placeholder is already in the list
  // while the reply is still loading.
  return until(
    notifier,
    (state) =>
      !state.isLoading && (state.messages.length >= before + 2 || state.failedMessageId !== null),
  );
}

/**
 * The default baby is read at each call, so it sees the id that beforeAll sets later than this
 * definition.
 */
async function records(
  type: string,
  baby = babyId,
): Promise<Array<{ data: Record<string, unknown> }>> {
  return api.getRecords(baby, { type }) as Promise<Array<{ data: Record<string, unknown> }>>;
}

/**
 * A call without a store gets a new, empty one. The store is handed back so that a test can open a
 * second notifier on it, as a restarted app would.
 */
const newNotifier = (store = new ChatMessageDb(openMemorySqlConnection)) => ({
  store,
  notifier: new ChatNotifier({ api, store, s: () => lookupS('zh') }),
});

describe('ChatNotifier with kinlet_server', () => {
  it('logs a bottle through the assistant and answers the day question with it', async () => {
    const { notifier } = newNotifier();
    await notifier.preloadHistory();
    let recordEvents = 0;
    api.recordStateStream.subscribe(() => (recordEvents += 1));

    const logged = await ask(notifier, '刚喂了120毫升奶粉');
    const answer = logged.messages.at(-1)!;
    expect(answer.statusCard).toMatchObject({
      _title: '喂养',
      feeding: { label: '喂养记录', value: '120 ml' },
    });
    const feeds = await records('feeding');
    // An exact count works here because this is the first turn in the file that logs a feed for
    // the shared baby.
    expect(feeds).toHaveLength(1);
    expect(feeds[0].data).toMatchObject({ method: 'formula', amount: 120 });
    await settle();
    expect(recordEvents).toBe(1);

    const asked = await ask(notifier, '今天喝了多少奶');
    expect(asked.messages.at(-1)!.text).toContain('120');
    await settle();
    // The question about the day only reads records, so the counter must still stand at the one
    // event of the bottle.
    expect(recordEvents).toBe(1);
    notifier.dispose();
  });

  it('falls back to the plain send when the stream broke before any payload, writing one record', async () => {
    const { notifier } = newNotifier();
    await notifier.preloadHistory();
    // Counted before the turn, so the check below proves exactly one new record from two attempts:
    // the broken stream and the plain send that followed it.
    const before = (await records('diaper')).length;
    faults.failNext('drop_before_payload');
    const state = await ask(notifier, '换尿布：湿+脏');
    expect(state.failedMessageId).toBeNull();
    expect(state.messages.at(-1)!.statusCard).toMatchObject({ diaper: { value: '湿+脏' } });
    expect(await records('diaper')).toHaveLength(before + 1);
    notifier.dispose();
  });

  it('shows "AI服务暂时不可用" when stream and send both fail, and the retry writes the record once', async () => {
    const { notifier, store } = newNotifier();
    await notifier.preloadHistory();
    // One fault for each attempt of the turn: the first breaks the stream, the second the plain
    // send that would have rescued it.
    faults.failNext('error_before_payload', 'send_unavailable');
    const failed = await ask(notifier, '体重8.5公斤');
    expect(failed.error).toBe('AI服务暂时不可用');
    expect(failed.messages.at(-1)).toMatchObject({ type: 'user', text: '体重8.5公斤' });
    // Neither failed attempt may leave a record behind, or the retry below would produce a second
    // one.
    expect(await records('weight')).toEqual([]);

    notifier.retryFailedReply();
    const done = await until(
      notifier,
      (state) => !state.isLoading && state.messages.at(-1)?.type === 'ai',
    );
    expect(done.messages.at(-1)!.statusCard).toMatchObject({ growth: { value: '8.5kg' } });
    expect(await records('weight')).toHaveLength(1);
    // The state can show the answer before the store has it, so pending writes get time to finish
    // before the store is read.
    await settle();
    expect((await store.queryLastN(babyId)).slice(-2).map((message) => message.type)).toEqual([
      'user',
      'ai',
    ]);
    notifier.dispose();
  });

  it('keeps an unanswered message marked across a reload and the server sync, and its retry then answers it', async () => {
    const { notifier, store } = newNotifier();
    await notifier.preloadHistory();
    faults.failNext('error_before_payload', 'send_unavailable');
    const failed = await ask(notifier, '刚喂了60毫升奶粉');
    expect(failed.messages.at(-1)).toMatchObject({ text: '刚喂了60毫升奶粉', sendFailed: true });
    // Lets outstanding work finish before the notifier goes, since the next one has to find the
    // message and its mark in the store.
    await settle();
    notifier.dispose();

    // The server is back: a reopened conversation, from the store and then the server's copy.
    const reloaded = new ChatNotifier({ api, store, s: () => lookupS('zh') });
    await reloaded.preloadHistory();
    const unanswered = reloaded.state.messages.at(-1)!;
    expect(unanswered).toMatchObject({ text: '刚喂了60毫升奶粉', sendFailed: true });
    // Looks for the amount of 60 rather than an empty list, because the baby already has the 120
    // ml bottle of the first test.
    expect(await records('feeding')).not.toContainEqual(
      expect.objectContaining({ data: expect.objectContaining({ amount: 60 }) }),
    );

    reloaded.retryFailedReply(unanswered.id);
    const done = await until(
      reloaded,
      (state) => !state.isLoading && state.messages.at(-1)?.type === 'ai',
    );
    // The retry answers the same message under its old id, so the mark has to disappear here and,
    // further down, in the store. A mark left in the store would bring the message back as failed
    // on the next reload.
    expect(done.messages.find((message) => message.id === unanswered.id)?.sendFailed).toBe(false);
    const sixty = (await records('feeding')).filter((feed) => feed.data.amount === 60);
    expect(sixty).toHaveLength(1);
    await settle();
    const stored = (await store.queryLastN(babyId)).find((entry) => entry.id === unanswered.id);
    expect(stored?.sendFailed).toBe(false);
    reloaded.dispose();
  });

  it('shows a reloaded conversation from the store first, then lets the server copy replace it in place', async () => {
    const { notifier, store } = newNotifier();
    await notifier.preloadHistory();
    await ask(notifier, '宝宝睡着了');
    const shown = notifier.state.messages;
    notifier.dispose();
    // The stored answer differs from the server's, so the replacement can be seen.
    const storedAnswer = shown.at(-1)!;
    // The same id makes this overwrite the stored answer instead of adding another one.
    await store.upsertAll([storedAnswer.copyWith({ text: '本机保存的回答', statusCard: null })]);

    const reloaded = new ChatNotifier({ api, store, s: () => lookupS('zh') });
    // No preload is asked for here: the notifier starts reading the store by itself, and the first
    // state with messages must already hold the device's text.
    const first = await until(reloaded, (state) => state.messages.length > 0);
    expect(first.messages.at(-1)!.text).toBe('本机保存的回答');
    await reloaded.preloadHistory();
    const synced = reloaded.state.messages;
    // Equal ids in equal order show that the server's copies neither doubled a message nor moved
    // one.
    expect(synced.map((message) => message.id)).toEqual(
      first.messages.map((message) => message.id),
    );
    expect(synced.at(-1)!.text).toBe(storedAnswer.text);
    expect(synced.at(-1)!.statusCard).toMatchObject({ sleep: { label: '睡眠记录' } });
    reloaded.dispose();
  });

  it('shows a reopened conversation as it was shown: the same cards, results and times', async () => {
    const { notifier, store } = newNotifier();
    await notifier.preloadHistory();
    await ask(notifier, '刚喂了120毫升奶粉');
    const shown = notifier.state.messages.slice(-2);
    notifier.dispose();
    // Reduces a message to what a reopened conversation must reproduce, leaving out fields that
    // may differ unseen.
    const view = (message: ChatMessage) => ({
      id: message.id,
      text: message.text,
      timestamp: message.timestamp,
      statusCard: message.statusCard,
      reportData: message.reportData,
    });

    // Reopens twice: on the phone's own store, and on an empty one where only the server can
    // supply the conversation.
    for (const reopenedStore of [store, new ChatMessageDb(openMemorySqlConnection)]) {
      const reopened = new ChatNotifier({ api, store: reopenedStore, s: () => lookupS('zh') });
      await reopened.preloadHistory();
      // With the local copy the times must match exactly, because the merge keeps the shown
      // message's time when the server's copy replaces it.
      const again = reopened.state.messages.slice(-2);
      // A phone without the local copy has the server's times, within the turn's second.
      if (reopenedStore === store) expect(again.map(view)).toEqual(shown.map(view));
      else {
        // Times are set to 0 on both sides so that the other fields can be compared exactly. The
        // times get their own check below, with less than 1000 ms of difference allowed.
        expect(again.map((m) => ({ ...view(m), timestamp: 0 }))).toEqual(
          shown.map((m) => ({ ...view(m), timestamp: 0 })),
        );
        again.forEach((message, index) =>
          expect(Math.abs(message.timestamp - shown[index].timestamp)).toBeLessThan(1000),
        );
      }
      reopened.dispose();
    }
  });

  it('starts a new chat for the current baby only, on the device and on the server', async () => {
    const store = new ChatMessageDb(openMemorySqlConnection);
    // The other baby gets one message on the device and one turn on the server, so a clear that
    // reached too far would show in either place.
    const otherMessage = ChatMessage.userMsg('另一个宝宝的消息', otherBabyId);
    await store.upsertAll([otherMessage]);
    await callApi(server, 'POST', '/chat/send', {
      token: api.token!,
      body: { message: '你好', babyId: otherBabyId },
    });
    const { notifier } = newNotifier(store);
    await notifier.preloadHistory();
    await ask(notifier, '你好');

    await notifier.clearMessages();
    expect(notifier.state.messages).toEqual([]);
    // Asks the server directly, so the result does not depend on what the notifier holds or
    // filters.
    const history = (baby: string) =>
      callApi(server, 'GET', `/chat/history?agentKey=baby-care&babyId=${baby}`, {
        token: api.token!,
      });
    expect((await history(babyId)).body.data.messages).toEqual([]);
    expect((await history(otherBabyId)).body.data.messages.length).toBeGreaterThan(0);
    await settle();
    expect(await store.queryLastN(babyId)).toEqual([]);
    expect((await store.queryLastN(otherBabyId)).map((message) => message.id)).toEqual([
      otherMessage.id,
    ]);

    // A session event after "new chat" loads nothing back.
    api.setBabyId(babyId);
    // Gives a reload set off by the session event time to happen, so the empty list below is not
    // merely an early look. The explicit preload then has to come back empty too.
    await settle();
    await notifier.preloadHistory();
    expect(notifier.state.messages).toEqual([]);
    notifier.dispose();
  });
});
