// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  hostPopupsPerTest,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { ChatState, type ChatNotifier } from '../../providers/chat_provider';
import { ChatBottomBar, type ChatBottomBarProps, type ConversationDraft } from './chat_bottom_bar';
import { fakeChatNotifier } from './testing/fake_chat_backend';

// Drives the input bar through its DOM over a fake chat notifier and checks what reaches the
// backend, the conversation state and the enclosing page. Typing, taps and keys go into the bar,
// the notifier changes its state, and the wrapper feeds that state back as a prop. Many cases turn
// on timing: text and photos may leave the bar only after the user message is in the conversation.
// Every notifier built here goes into one shared list, which is emptied after each test.
hostPopupsPerTest({ language: 'zh-CN' });

const made: ChatNotifier[] = [];
// splice(0) empties the list while returning its items, so a notifier is disposed once and not
// again after the next test.
afterEach(() => made.splice(0).forEach((notifier) => notifier.dispose()));

/**
 * The bar takes the chat state as a prop and does not subscribe itself. Without this wrapper,
 * loading, consent and error changes would never reach it after the first render.
 */
function Bar(props: Omit<ChatBottomBarProps, 'chatState'>) {
  const state = useSyncExternalStore(props.notifier.subscribe, props.notifier.getState);
  return <ChatBottomBar {...props} chatState={state} />;
}

/**
 * `visitor` sets both the notifier and `isGuest`, so the two agree. `extra` is spread last and
 * wins over the defaults; passing its own `onLoginRequired` would leave the returned mock unused.
 */
function setup(extra: Partial<ChatBottomBarProps> = {}, options: { visitor?: boolean } = {}) {
  const { notifier, backend } = fakeChatNotifier(options);
  made.push(notifier);
  const onLoginRequired = vi.fn();
  render(
    <Bar
      notifier={notifier}
      quickActions={[]}
      isGuest={options.visitor ?? false}
      onLoginRequired={onLoginRequired}
      {...extra}
    />,
  );
  const field = screen.getByTestId('chat_input') as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // The send button is disabled while there is neither text nor a photo, so `type` has to come
  // first unless photos are attached. The async act lets promise steps started by the click run
  // before the test goes on.
  const send = () => act(async () => fireEvent.click(screen.getByTestId('chat_send')));
  return { notifier, backend, field, type, send, onLoginRequired };
}

const userTexts = (notifier: ChatNotifier) =>
  notifier.state.messages.filter((message) => message.type === 'user').map((m) => m.text);

describe('sending text', () => {
  it('empties the field once the message is in the conversation', async () => {
    const { notifier, backend, field, type, send } = setup();
    // The message goes out trimmed, but the bar compares the field with the untrimmed text before
    // emptying it. Here '  你好 ' is sent as '你好' and the field still clears.
    type('  你好 ');
    await send();
    await waitFor(() => expect(field.value).toBe(''));
    expect(userTexts(notifier)).toEqual(['你好']);
    expect(backend.asked).toEqual(['你好']);
  });

  it('keeps the text through the consent dialog and empties it after consent', async () => {
    const { notifier, backend, field, type, send } = setup();
    backend.consented = false;
    type('刚喂了120毫升奶粉');
    await send();
    await waitFor(() => expect(notifier.state.aiConsentNeeded).toBe(true));
    // Ten milliseconds outlast the zero-delay recheck in `whenUserMessageAppended`, so a field
    // emptied too early would show in the next line.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(field.value).toBe('刚喂了120毫升奶粉');
    // The wait begun by the first tap is still subscribed, because an open consent question keeps
    // it alive. The message sent after consent has a new id, and that empties the field without a
    // second tap.
    await act(() => notifier.grantAiConsent());
    await waitFor(() => expect(field.value).toBe(''));
    expect(userTexts(notifier)).toEqual(['刚喂了120毫升奶粉']);
  });

  it('keeps the text when consent is refused', async () => {
    const { notifier, backend, field, type, send } = setup();
    backend.consented = false;
    type('你好');
    await send();
    await waitFor(() => expect(notifier.state.aiConsentNeeded).toBe(true));
    // Refusing adds no user message, so the wait ends without its callback and the text stays.
    act(() => notifier.dismissAiConsent());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(field.value).toBe('你好');
    expect(notifier.state.messages).toHaveLength(0);
  });

  it('refuses to send while a reply is coming', () => {
    const show = vi.spyOn(AppToast, 'show');
    const { notifier } = fakeChatNotifier();
    made.push(notifier);
    // Rendered without the wrapper, with a fixed state, so the bar is busy from its first render
    // and stays so.
    render(
      <ChatBottomBar
        chatState={ChatState.initial().copyWith({ isLoading: true })}
        notifier={notifier}
        quickActions={[]}
        isGuest={false}
        onLoginRequired={() => undefined}
      />,
    );
    // Enter reaches the submit step even though the button is disabled. The busy check comes
    // before any look at the text, so the toast appears for an empty field too.
    fireEvent.keyDown(screen.getByTestId('chat_input'), { key: 'Enter' });
    expect(show).toHaveBeenCalledWith('Kinlet正在思考中，请稍等…', { duration: 1000 });
    expect((screen.getByTestId('chat_send') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('photos', () => {
  const photo = (name: string) => registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }), name);

  it('keeps the photos and the text when an upload fails', async () => {
    const first = photo('a.jpg');
    const second = photo('b.jpg');
    // The bar keeps at most two photos: of the three passed in, c.jpg is cut off.
    const { notifier, backend, field, type, send } = setup({
      initialImages: [first, second, photo('c.jpg')],
    });
    expect(screen.getAllByTestId('attached_image')).toHaveLength(2);
    // Only the second upload fails, yet both photos must stay: they leave the bar together with
    // the appended message, not one by one as uploads finish.
    backend.failedUploads.add(second);
    type('看看这两张');
    await send();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('图片上传失败'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getAllByTestId('attached_image')).toHaveLength(2);
    expect(field.value).toBe('看看这两张');
    expect(notifier.state.messages).toHaveLength(0);
  });

  it('sends photos with an empty text and then lets them go', async () => {
    const { notifier, send } = setup({ initialImages: [photo('a.jpg')] });
    await send();
    await waitFor(() => expect(screen.queryAllByTestId('attached_image')).toHaveLength(0));
    // The bar passes on the empty text as it is; the sentence in the message is filled in behind
    // `sendImagesAndText`.
    expect(notifier.state.messages[0]).toMatchObject({
      text: '请帮我分析这些图片',
      imageUrls: ['https://files.test/key-1'],
    });
  });
});

describe('dashboard mode, guests and quick actions', () => {
  it('opens the conversation from a tap on the field and sends a chip there', () => {
    // This promise never ends, so the conversation counts as opening for the rest of the test.
    // That state is what makes the second tap return early.
    const onOpenConversation = vi.fn(() => new Promise<void>(() => undefined));
    const onOpenConversationWithMessage = vi.fn();
    const { field } = setup({
      onOpenConversation,
      onOpenConversationWithMessage,
      quickActions: [
        { label: '今日总结', icon: 'summarize', actionType: 'chat', message: '今日总结' },
        { label: '空路由', icon: 'edit_note', actionType: 'navigate', route: '' },
        { label: '快捷记录', icon: 'edit_note', actionType: 'navigate', route: '/quick-record' },
      ],
    });
    fireEvent.click(field);
    // A second tap while it opens opens nothing more.
    fireEvent.click(field);
    expect(onOpenConversation).toHaveBeenCalledOnce();
    // With a page handler for messages, the chip's text goes to the page and the bar sends nothing
    // through the notifier.
    fireEvent.click(screen.getByText('今日总结'));
    expect(onOpenConversationWithMessage).toHaveBeenCalledWith('今日总结');
    // An empty route is skipped, so only the third chip adds a page.
    fireEvent.click(screen.getByText('空路由'));
    fireEvent.click(screen.getByText('快捷记录'));
    expect(pushedPages.map((page) => page.location)).toEqual(['/quick-record']);
  });

  // The columns are the name, whether Enter is pressed, what remains in the conversation's field,
  // and what the backend was asked. Without Enter the text waits there; with Enter it is sent and
  // the field ends empty.
  it.each([
    ['typed', false, '刚喂了60毫升奶粉', []],
    ['typed and sent with Enter', true, '', ['刚喂了60毫升奶粉']],
  ])(
    'hands the keys %s while the conversation opens to its field',
    async (_, enter, left, sent) => {
      let takeDraft: () => ConversationDraft = () => ({ text: '', send: false });
      let closed: () => void = () => undefined;
      const onOpenConversationWithMessage = vi.fn();
      const { notifier, backend, field, type } = setup({
        onOpenConversationWithMessage,
        // Plays the page: it keeps the function that hands over the draft, and its promise stands
        // for the open conversation until `closed` is called.
        onOpenConversation: (take) => {
          takeDraft = take;
          return new Promise<void>((resolve) => (closed = resolve));
        },
      });
      fireEvent.click(field);
      expect(document.activeElement).toBe(field);
      expect(field.readOnly).toBe(false);
      type('刚喂了60毫升奶粉');
      // While the conversation opens, Enter only marks the draft for sending. Submitting here
      // would call the message handler, which must stay unused.
      if (enter) fireEvent.keyDown(field, { key: 'Enter' });

      // This second bar has no `onOpenConversation`, so it acts as the conversation's bar. Its
      // layout effect takes the draft during the commit, which empties the dashboard field, and
      // then moves the focus.
      const conversation = render(
        <Bar
          notifier={notifier}
          quickActions={[]}
          isGuest={false}
          onLoginRequired={vi.fn()}
          autoFocusInput
          takeDraft={() => takeDraft()}
        />,
      );
      // Queries from `render` search the whole document body, so both bars match and the later one
      // is last.
      const sheetField = conversation.getAllByTestId('chat_input').at(-1) as HTMLTextAreaElement;
      expect(document.activeElement).toBe(sheetField);
      expect(field.value).toBe('');
      await waitFor(() => expect(sheetField.value).toBe(left));
      await waitFor(() => expect(backend.asked).toEqual(sent));
      expect(onOpenConversationWithMessage).not.toHaveBeenCalled();
      await act(async () => closed());
      // The draft was moved, not copied: the next tap must find the dashboard field empty.
      fireEvent.click(field);
      expect(field.value).toBe('');
    },
  );

  it('asks a guest to log in for every action', () => {
    const { onLoginRequired, field } = setup(
      { quickActions: [{ label: '疫苗提醒', icon: 'vaccine', actionType: 'chat', message: '?' }] },
      { visitor: true },
    );
    // Field, chip and camera each check for a guest before doing anything else, which gives the
    // three calls.
    fireEvent.click(field);
    fireEvent.click(screen.getByText('疫苗提醒'));
    fireEvent.click(screen.getByLabelText('拍照'));
    expect(onLoginRequired).toHaveBeenCalledTimes(3);
  });

  it('hands the sentence of the growth sheet to the assistant', async () => {
    const { notifier, backend } = setup({
      quickActions: [{ label: '记成长', icon: 'height', actionType: 'growth' }],
    });
    fireEvent.click(screen.getByText('记成长'));
    const weight = await screen.findByRole('textbox', { name: /体重/ });
    await act(async () => fireEvent.change(weight, { target: { value: '8' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认记录' })));
    // The typed 8 comes back as 8.0kg in the sheet's sentence, which is then sent like typed text.
    await waitFor(() => expect(backend.asked).toEqual(['帮我记录宝宝的生长数据，体重8.0kg']));
    expect(userTexts(notifier)).toEqual(['帮我记录宝宝的生长数据，体重8.0kg']);
    expect(screen.queryByRole('button', { name: '确认记录' })).toBeNull();
  });
});
