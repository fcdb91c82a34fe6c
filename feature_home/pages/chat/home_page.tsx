// The assistant's page, kept in chat/ with the chat it is made of. At /ai it shows the
// dashboard with the input bar, and sending opens the conversation in a sheet above it; at
// /conversation and in that sheet it shows the conversation itself. The conversation lives in
// ChatNotifier and outlives the page.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type TouchEvent,
} from 'react';
import type { ChatMessage } from '../../../kinlet_core/models/chat_message';
import { S } from '../../../kinlet_core/l10n/s';
import { track } from '../../../kinlet_core/services/analytics';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { touchesRecords } from '../../../kinlet_core/services/api/data_changes';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AiConsentDialog } from '../../../kinlet_ui_kit/widgets/dialogs/ai_consent_dialog';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import {
  closeKeyboardOnBlankTap,
  useKeyboardHeight,
} from '../../../kinlet_ui_kit/widgets/keyboard_lift';
import {
  aiDataRouteTexts,
  readAiDataRoute,
} from '../../../kinlet_ui_kit/widgets/dialogs/ai_data_route';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { useSnackBar } from '../../../kinlet_ui_kit/widgets/dialogs/snack_bar';
import { chatProvider, type ChatState } from '../../providers/chat_provider';
import { HomeDashboard } from './cards/assistant_dashboard';
import { ChatBottomBar, type ConversationDraft } from './chat_bottom_bar';
import { ChatSnackBarContext } from '../../../kinlet_ui_kit/widgets/chat/chat_bubbles';
import { ChatIcon } from '../../../kinlet_ui_kit/widgets/chat/chat_icons';
import { syncChatList } from './message_list/chat_list_sync';
import { ChatMessageList, type ChatMessageListHandle } from './message_list/chat_message_list';
import { HomeHeader, type HomeMenuAction } from '../home/home_header';
import { useHomePageData } from './home_page_data';
import { showAddWidgetSheet, showProductIntro, showShareDialog } from './home_page_dialogs';
import {
  homeInitialPoopImagePathFromExtra,
  homeInitialPromptFromExtra,
  homeInitialReportImagePathFromExtra,
  homeShouldPreserveChatMessagesOnLoadFromExtra,
} from './home_page_extras';
import { showPoopRecordSheet } from '../home/sheets/poop_record_sheet';
import { offerGrowthRecords } from './growth_record_offer_dialog';
import { useIsShown } from '../home/widgets/use_is_shown';
import styles from './home_page.module.css';

/**
 * Renders one page in two modes over the notifier from chatProvider: 'dashboard' with cards and
 * pull-to-refresh, 'ai' with the message list. ConversationPage builds the 'ai' mode from a route
 * extra, while showConversationSheet puts a further HomePage in a sheet, so a dashboard and a
 * conversation can be mounted on one notifier at the same time. Its state reaches the page by two
 * ways: useSyncExternalStore for flags such as isLoading, and a subscription that updates the
 * shown list, the scrolling and the consent flow. Photo offers and the consent dialog ask isShown
 * first, because they arrive long after the render that set them up.
 */
const log = createLogger('HomePage');
const PULL_TO_REFRESH_PX = 60;
const SHEET_DISMISS_PX = 120;

export type HomePageMode = 'dashboard' | 'ai';

export interface HomePageProps {
  mode: HomePageMode;
  /**
   * Trimmed before use, and blank text counts as none. A new prompt goes ahead of both photo paths
   * below.
   */
  initialPrompt?: string | null;
  initialPoopImagePath?: string | null;
  initialReportImagePath?: string | null;
  /** Carried by the route and the sheet; the conversation is kept whatever its value. */
  preserveChatMessagesOnLoad?: boolean;
  autoFocusChatInput?: boolean;
  /** With `autoFocusChatInput`: what was typed on the dashboard as the conversation opened. */
  takeDraft?: () => ConversationDraft;
  /**
   * Handed to the input bar as its first image. Unlike the poop and report paths, this page does
   * not send it by itself.
   */
  initialAttachImagePath?: string | null;
  showBackButton?: boolean;
  embeddedInSheet?: boolean;
  /** In the sheet: closes it (a home-screen app may have no browser back). */
  onCloseSheet?: () => void;
}

/**
 * Passed on unchanged to the HomePage inside the sheet. Poop and report photos have no place here;
 * they come in through ConversationPage.
 */
export interface ConversationSheetOptions {
  initialPrompt?: string | null;
  initialAttachImagePath?: string | null;
  preserveChatMessagesOnLoad?: boolean;
  autoFocusChatInput?: boolean;
  takeDraft?: () => ConversationDraft;
}

/** Opens the conversation over the current screen; completes when the sheet closes. */
export async function showConversationSheet(options: ConversationSheetOptions = {}) {
  track('ai_chat_opened');
  await showAppBottomSheet((close) => <ConversationSheet {...options} onClose={close} />, {
    barrierOpacity: 0.5,
    label: S.of().pick('KinletAI 对话', 'Kinlet AI chat'),
  });
}

/**
 * Moves the whole sheet down with a drag on its top strip and decides on release whether to close.
 * The handlers sit on the strip alone, so scrolling the messages below does not drag the sheet
 * along.
 */
function ConversationSheet(props: ConversationSheetOptions & { onClose: () => void }) {
  const [pull, setPull] = useState(0);
  // The clientY where the drag began, null while none is running. It is a ref because changing it
  // needs no render.
  const start = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
    // Capturing the pointer keeps move and up events coming to the strip once the finger has left
    // it. Without it a drag ending elsewhere would miss onPointerUp and leave start set.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    // An upward drag gives a negative distance and counts as 0, so the sheet cannot be pulled
    // above its place.
    if (start.current !== null) setPull(Math.max(0, event.clientY - start.current));
  };
  const onPointerUp = () => {
    // Serves pointerup and pointercancel alike; a release with no drag begun on the strip is
    // ignored.
    if (start.current === null) return;
    start.current = null;
    // The limit itself does not close: a pull of 120 goes back to 0, one of 121 closes.
    if (pull > SHEET_DISMISS_PX) props.onClose();
    else setPull(0);
  };
  return (
    <div
      className={styles.sheet}
      style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      data-testid="conversation_sheet"
    >
      <div
        className={styles.sheetStrip}
        onClick={() => {
          AppHaptic.tap();
          props.onClose();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span className={styles.sheetHandle} />
      </div>
      <div className={styles.sheetBody}>
        <HomePage
          mode="ai"
          embeddedInSheet
          onCloseSheet={props.onClose}
          initialPrompt={props.initialPrompt}
          initialAttachImagePath={props.initialAttachImagePath}
          preserveChatMessagesOnLoad={props.preserveChatMessagesOnLoad}
          autoFocusChatInput={props.autoFocusChatInput}
          takeDraft={props.takeDraft}
        />
      </div>
    </div>
  );
}

/**
 * The login message depends on the data route, so the route is read first and the sheet opens only
 * when it is known.
 */
async function showAiLoginRequired(): Promise<void> {
  const t = S.of();
  const route = await readAiDataRoute();
  return LoginRequiredSheet.show({
    icon: <ChatIcon name="robot" size={32} />,
    title: t.pick('登录后使用 AI 育儿助手', 'Log in to use AI Parenting Assistant'),
    message: aiDataRouteTexts(route, t).loginMessage,
  });
}

/**
 * A poop photo answered without a poop recorded: the poop sheet, with the colour the assistant
 * read pre-selected; a report photo's measurements: offered as growth records to confirm.
 */
function usePhotoRecordOffers(mode: HomePageMode, isShown: () => boolean) {
  useEffect(() => {
    // The dashboard does not subscribe, so with a conversation open above it an offer is not taken
    // up by both pages.
    if (mode !== 'ai') return undefined;
    const notifier = chatProvider();
    const poop = notifier.poopRecordOffers.subscribe(({ color }) => {
      // Read when the offer arrives, not when the effect ran, so the record goes to the baby
      // selected at that moment. With no baby selected the offer is dropped.
      const babyId = ApiService.instance.babyId;
      if (isShown() && babyId) void showPoopRecordSheet(babyId, { color });
    });
    const growth = notifier.growthRecordOffers.subscribe((offer) => {
      const babyId = ApiService.instance.babyId;
      // isShown goes along as a function because the dialog and the saving take time, and the
      // toasts after them need a fresh answer.
      if (isShown() && babyId) void offerGrowthRecords(babyId, offer, isShown);
    });
    return () => {
      poop();
      growth();
    };
  }, [mode, isShown]);
}

/** The text, photo or report photo the page was opened with, each sent once per page. */
function useInitialConversation(props: HomePageProps, isShown: () => boolean) {
  // Keeps the last value sent of each kind, not a history: the prompts 你好, 你好, 再见 send two
  // messages, and a later 你好 would go out again. Being a ref, it survives rerenders without
  // causing one.
  const sent = useRef<{ prompt?: string; poop?: string; report?: string }>({});
  const { mode, initialPrompt, initialPoopImagePath, initialReportImagePath } = props;
  useEffect(() => {
    if (mode !== 'ai') return undefined;
    // Waiting a frame lets the page's other effects run first, so HomePage's subscription is in
    // place when the message changes the state. The cleanup cancels a frame that has not come yet,
    // so an effect run that is undone at once sends nothing.
    const frame = requestAnimationFrame(() => {
      if (!isShown()) return;
      const notifier = chatProvider();
      const prompt = initialPrompt?.trim() ?? '';
      // The chain sends at most one item per run, the prompt first: an extra with 你好 and a photo
      // sends just 你好. ' 你好 ' and '你好' are equal here because the comparison uses the trimmed
      // text.
      if (prompt !== '' && prompt !== sent.current.prompt) {
        // Marked before the call, which is not awaited; marking it afterwards would let another
        // run of the effect send the same text while the first is under way.
        sent.current.prompt = prompt;
        void notifier.sendMessage(prompt);
      } else if (initialPoopImagePath && initialPoopImagePath !== sent.current.poop) {
        sent.current.poop = initialPoopImagePath;
        void notifier.sendImageMessage(initialPoopImagePath);
      } else if (initialReportImagePath && initialReportImagePath !== sent.current.report) {
        sent.current.report = initialReportImagePath;
        void notifier.sendReportImageMessage(initialReportImagePath);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [mode, initialPrompt, initialPoopImagePath, initialReportImagePath, isShown]);
}

/** The consent dialog, shown on the page where the wait for consent began. */
async function runConsentFlow(isShown: () => boolean): Promise<void> {
  const notifier = chatProvider();
  const agreed = await AiConsentDialog.show();
  if (!isShown()) return;
  // A refusal has to reach the notifier as well: it ends the wait for consent, and the photo or
  // text that was held back is not sent.
  if (!agreed) {
    notifier.dismissAiConsent();
    return;
  }
  // When the wait began with voice input, the microphone explanation follows the AI consent.
  // Declining it still grants the AI consent; only startPendingSpeech becomes false.
  if (notifier.pendingSpeechStart) {
    const allowed = await AndroidPermissionRationale.confirmIfNeeded('microphone', 'voiceInput');
    if (isShown()) await notifier.grantAiConsent({ startPendingSpeech: allowed });
    return;
  }
  await notifier.grantAiConsent();
}

/**
 * Stands in for HomeDashboard while data.isLoading holds. loadData sets that flag on each run for
 * a shown page, so a pull or a change of baby brings the skeleton back, not just the first load.
 */
function DashboardSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="dashboard_skeleton">
      <span className={styles.shimmer} style={{ width: 120, height: 22, marginTop: 12 }} />
      <span className={styles.shimmerCard} style={{ height: 100, marginTop: 16 }} />
      <span className={styles.shimmer} style={{ width: 100, height: 16, marginTop: 14 }} />
      <span className={styles.skeletonRow}>
        {[0, 1, 2, 3].map((index) => (
          <span key={index} className={styles.shimmerCard} style={{ height: 72, flex: 1 }} />
        ))}
      </span>
      <span className={styles.shimmer} style={{ width: 80, height: 16, marginTop: 14 }} />
      <span className={styles.skeletonPills}>
        {[100, 120, 140].map((width) => (
          <span key={width} className={styles.shimmerPill} style={{ width }} />
        ))}
      </span>
    </div>
  );
}

/** Pull-to-refresh over the dashboard's scroll area: a pull of 60 px runs the refresh. */
function useDashboardPull(onRefresh: () => Promise<void>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  return {
    pull,
    refreshing,
    handlers: {
      onTouchStart: (event: TouchEvent<HTMLDivElement>) => {
        // A pull can begin only with the list at its very top. Otherwise start stays null and the
        // whole gesture is plain scrolling, even if it reaches the top on the way.
        start.current = event.currentTarget.scrollTop === 0 ? event.touches[0].clientY : null;
      },
      onTouchMove: (event: TouchEvent<HTMLDivElement>) => {
        if (start.current === null) return;
        // The indicator follows at half the finger's speed and stays within 0 to 100: a travel of
        // 80 px gives 40, and 240 px gives 100 instead of 120.
        setPull(Math.max(0, Math.min(100, (event.touches[0].clientY - start.current) / 2)));
      },
      onTouchEnd: () => {
        start.current = null;
        // pull is already halved, so the limit is halved too: a finger travel of 60 px gives 30
        // and refreshes, 58 px gives 29 and does not. A pull during a running refresh starts no
        // second one.
        if (pull >= PULL_TO_REFRESH_PX / 2 && !refreshing) {
          setRefreshing(true);
          // Using finally takes the spinner away after a failed refresh as well.
          void onRefresh().finally(() => setRefreshing(false));
        }
        setPull(0);
      },
    },
  };
}

/**
 * Both modes call the same hooks, as React requires, and check the mode inside them. Loading, baby
 * changes and saving messages apply to both; updating the list, following its end and taking photo
 * offers belong to 'ai'.
 */
export function HomePage(props: HomePageProps) {
  const { mode } = props;
  const embeddedInSheet = props.embeddedInSheet ?? false;
  const notifier = chatProvider();
  const chat = useSyncExternalStore(notifier.subscribe, notifier.getState);
  const isShown = useIsShown();
  const data = useHomePageData(isShown);
  const { loadData, refreshHealthData } = data;
  // The list as shown, kept apart from chat.messages because updates pass through syncChatList,
  // which works from the shown list and the new one. It starts from the current messages, so a
  // page opened on a running conversation is not empty at first.
  const [view, setView] = useState<readonly ChatMessage[]>(() => notifier.state.messages);
  const list = useRef<ChatMessageListHandle>(null);
  // Kept stable across renders, since chat changes often while a reply or speech comes in and the
  // list would otherwise get a new function each time.
  const retryMessage = useCallback((id: string) => notifier.retryFailedReply(id), [notifier]);
  const loadMoreHistory = useCallback(() => notifier.loadMoreHistory(), [notifier]);
  const snackBar = useSnackBar();
  const keyboardHeight = useKeyboardHeight();
  useInitialConversation(props, isShown);
  usePhotoRecordOffers(props.mode, isShown);

  useEffect(() => {
    const notifier = chatProvider();
    // Not awaited: a failed preload is logged and the page loads the rest regardless.
    notifier.preloadHistory().catch((error: unknown) => log.warn('preload failed: ', error));
    const frame = requestAnimationFrame(() => {
      // Picks up messages that changed between the first render and the moment the subscription
      // below was set up.
      setView(notifier.state.messages);
      if (mode === 'ai') list.current?.jumpToBottom();
      void loadData();
    });
    const api = ApiService.instance;
    const stopBaby = api.babyIdStream.subscribe(() => {
      if (!isShown()) return;
      // The conversation and the health data both follow the baby, so they switch together. A load
      // still running for the previous baby does no harm to the health data, because loadData
      // compares the baby again before showing its result.
      void notifier.switchBabyContext();
      void loadData();
    });
    const stopRecords = api.recordStateStream.subscribe(({ changes }) => {
      // refreshHealthData rather than loadData: it leaves isLoading alone, so the dashboard keeps
      // its content instead of falling back to the skeleton, and the quick actions are not loaded
      // again.
      if (isShown() && touchesRecords(changes)) void refreshHealthData();
    });
    return () => {
      cancelAnimationFrame(frame);
      stopBaby();
      stopRecords();
    };
  }, [mode, isShown, loadData, refreshHealthData]);

  useEffect(() => {
    const notifier = chatProvider();
    return notifier.subscribe((next: ChatState, previous: ChatState) => {
      // Compared by identity, so a change must arrive as a new array. This runs in both modes, and
      // a change of isLoading or partialText alone asks for no saving.
      if (next.messages !== previous.messages) notifier.persistNewDebounced();
      if (mode === 'ai') {
        const loadingFinished = previous.isLoading && !next.isLoading;
        // With the messages unchanged, only the three values that the list itself displays cause a
        // follow. Other changes, such as aiConsentNeeded, must not move the reader's scroll
        // position.
        if (next.messages === previous.messages) {
          if (
            next.isLoading !== previous.isLoading ||
            next.isListening !== previous.isListening ||
            next.partialText !== previous.partialText
          )
            list.current?.scheduleAutoFollow(next.messages.length > 0);
        } else {
          // The updater form builds on the latest shown list, so two notifications arriving before
          // a render do not overwrite one another.
          setView((shown) => syncChatList(shown, next.messages));
          list.current?.scheduleAutoFollow(next.messages.length > 0);
          // Applies when the change that ends loading also brings new messages. If isLoading falls
          // alone, the branch above merely schedules a follow.
          if (loadingFinished) list.current?.jumpToBottom();
        }
      }
      // The dashboard handles consent only for voice input that is waiting to start; consent for
      // anything else is left to the conversation. With both mounted during such a wait, isShown
      // decides in the frame below which one opens the dialog.
      const waitsHere = mode === 'ai' || notifier.pendingSpeechStart;
      // Reacts to the step from false to true only, so further state changes during the wait do
      // not open a second dialog.
      if (waitsHere && !previous.aiConsentNeeded && next.aiConsentNeeded) {
        requestAnimationFrame(() => {
          if (isShown()) void runConsentFlow(isShown);
        });
      }
    });
  }, [mode, isShown]);

  const openConversation = async (takeDraft: () => ConversationDraft) => {
    // Awaited so that the sheet opens on the loaded history; a failure is ignored and the sheet
    // opens anyway. The user may have left during the wait, hence the isShown check after it.
    await notifier.preloadHistory().catch(() => undefined);
    if (isShown()) {
      await showConversationSheet({
        preserveChatMessagesOnLoad: true,
        autoFocusChatInput: true,
        takeDraft,
      });
    }
  };
  // The text is sent by the new page through useInitialConversation, whereas the image below is
  // only attached. The image variant also returns its promise, which settles when the sheet
  // closes.
  const openConversationWithMessage = (text: string) =>
    void showConversationSheet({ initialPrompt: text });
  const openConversationWithImage = (path: string) =>
    showConversationSheet({ initialAttachImagePath: path, preserveChatMessagesOnLoad: true });

  const handleMenuAction = useCallback(
    async (action: HomeMenuAction) => {
      switch (action) {
        case 'new_chat':
          // The clearing is awaited, so the reload starts only after the old conversation is gone.
          await chatProvider().clearMessages();
          await loadData();
          return;
        case 'product_intro':
          await showProductIntro();
          return;
        case 'share':
          await showShareDialog(isShown);
          return;
        case 'add_widget':
          await showAddWidgetSheet();
          return;
        case 'quick_record':
          await appNavigator.push('/quick-record');
      }
    },
    [loadData, isShown],
  );

  // Called in 'ai' mode as well, because hooks cannot be conditional; only the dashboard's scroll
  // area receives the handlers.
  const pull = useDashboardPull(loadData);
  const isVisitor = ApiService.instance.isVisitorMode;
  const inConversation = mode === 'ai';
  // True for the page at /conversation, which gets the conversationIn class; the same content
  // inside the sheet goes without it.
  const standalone = inConversation && !embeddedInSheet;

  return (
    <ChatSnackBarContext.Provider value={snackBar.show}>
      <div
        className={standalone ? `${styles.page} ${styles.conversationIn}` : styles.page}
        data-testid={inConversation ? 'home_page_conversation' : 'home_page_dashboard'}
        onClick={closeKeyboardOnBlankTap}
      >
        <div
          className={styles.gradient}
          style={{ bottom: Math.max(0, keyboardHeight - 50) }}
          aria-hidden="true"
        />
        <div className={styles.column} style={{ paddingBottom: keyboardHeight }}>
          <HomeHeader
            onMenuAction={(action) => void handleMenuAction(action)}
            onAgentTap={() => void appNavigator.push('/agents')}
            isConversation={inConversation}
            showBackButton={props.showBackButton ?? false}
            embeddedInSheet={embeddedInSheet}
            onClose={props.onCloseSheet}
          />
          {inConversation ? (
            <ChatMessageList
              ref={list}
              messages={view}
              isLoading={chat.isLoading}
              isListening={chat.isListening}
              partialText={chat.partialText}
              hasMoreHistory={chat.hasMoreHistory}
              onLoadMore={loadMoreHistory}
              onRetry={retryMessage}
            />
          ) : (
            <div className={styles.dashboardScroll} {...pull.handlers}>
              {(pull.pull > 0 || pull.refreshing) && (
                <div
                  className={styles.pullIndicator}
                  style={{ height: pull.refreshing ? 40 : pull.pull }}
                >
                  <span className={styles.pullSpinner} />
                </div>
              )}
              {data.isLoading ? (
                <DashboardSkeleton />
              ) : (
                <HomeDashboard
                  healthData={data.healthData}
                  onAddBaby={() => void appNavigator.push('/baby')}
                  onQuestionTap={openConversationWithMessage}
                />
              )}
            </div>
          )}
          {inConversation ? (
            <ChatBottomBar
              chatState={chat}
              notifier={notifier}
              quickActions={data.quickActions}
              isGuest={isVisitor}
              onLoginRequired={() => void showAiLoginRequired()}
              autoFocusInput={props.autoFocusChatInput ?? false}
              takeDraft={props.takeDraft}
              initialImages={props.initialAttachImagePath ? [props.initialAttachImagePath] : null}
            />
          ) : (
            <ChatBottomBar
              chatState={chat}
              notifier={notifier}
              quickActions={data.quickActions}
              isGuest={isVisitor}
              onLoginRequired={() => void showAiLoginRequired()}
              onOpenConversationWithMessage={openConversationWithMessage}
              onOpenConversationWithImage={openConversationWithImage}
              onOpenConversation={openConversation}
            />
          )}
        </div>
        {snackBar.element}
      </div>
    </ChatSnackBarContext.Provider>
  );
}

/** The page at /conversation, built from its route extra. */
export function ConversationPage({ extra }: { extra: unknown }) {
  // The extra can have any shape: null, a bare string or a blank prompt leads to no message. A new
  // extra on a mounted page sends its prompt only when that differs from the last one sent.
  return (
    <HomePage
      mode="ai"
      initialPrompt={homeInitialPromptFromExtra(extra)}
      initialPoopImagePath={homeInitialPoopImagePathFromExtra(extra)}
      initialReportImagePath={homeInitialReportImagePathFromExtra(extra)}
      preserveChatMessagesOnLoad={homeShouldPreserveChatMessagesOnLoadFromExtra(extra)}
    />
  );
}
