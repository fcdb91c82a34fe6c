// The catalogue of the server's agents: a "最近" tab of the ones visited last and a
// "🔥推荐" tab of all, as a two-column grid of cards. A card opens the agent's chat page, the
// nutritionist's sheet, or a tool agent's own in-app page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { track } from '../../../kinlet_core/services/analytics';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { isKnownRoute } from '../../../kinlet_ui_kit/navigation/known_routes';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../kinlet_ui_kit/widgets/images/fallback_image';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { agentOpening, agentsOf, recentAgentsOf, type AgentData } from './agent_list_data';
import styles from './agent_list_page.module.css';

const log = createLogger('AgentList');

/**
 * These numbers double as positions in the label array drawn in the tab bar, where index 0 is "最近"
 * and index 1 is "🔥推荐". The bar passes its map index straight to selectTab, so the constants and
 * the labels must change together.
 */
const RECENT_TAB = 0;
const RECOMMENDED_TAB = 1;

export interface AgentListPageProps {
  /** The router's nutritionist sheet; resolves when it closes. */
  showNutritionistSheet: () => Promise<void>;
  showBackButton?: boolean;
}

/**
 * Holds the full agent list and the recent keys separately and joins them only at render time, so
 * either can be replaced without touching the other.
 */
export function AgentListPage({
  showNutritionistSheet,
  showBackButton = true,
}: AgentListPageProps) {
  // Asked after each wait for the server, so that an answer arriving once the page is gone sets no
  // state.
  const isShown = useIsShown();
  const [agents, setAgents] = useState<AgentData[]>([]);
  // Keys only, not agents; recentAgentsOf matches them against the loaded list when the recent tab
  // is drawn.
  const [recentKeys, setRecentKeys] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(RECOMMENDED_TAB);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Serves both the first load and the pull to refresh. It never sets loading back to true, so a
  // refresh leaves the grid mounted instead of swapping it for the spinner.
  const loadData = useCallback(async () => {
    const api = ApiService.instance;
    try {
      // Both requests run together and succeed or fail as one: if either rejects, neither list is
      // replaced and the page keeps what it had.
      const [list, recent] = await Promise.all([api.getAgentList(), api.getRecentVisitedAgents()]);
      if (!isShown()) return;
      setAgents(agentsOf(list));
      setRecentKeys(recent);
      setLoading(false);
    } catch (error) {
      // A failed first load ends the spinner too, and the page then shows the empty text of the
      // selected tab.
      log.debug('loadData error: ', error);
      if (isShown()) setLoading(false);
    }
  }, [isShown]);

  // Runs after the first render, and again only if loadData gets a new identity, which depends on
  // isShown alone.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  const selectTab = (next: number) => {
    AppHaptic.tap();
    setTab(next);
    // Only the recent tab asks the server again, because agents opened since the last load change
    // its content. The keys already held stay on screen until the new ones arrive.
    if (next !== RECENT_TAB) return;
    void ApiService.instance.getRecentVisitedAgents().then((keys) => {
      if (isShown()) setRecentKeys(keys);
    });
  };

  const navigateTo = async (agent: AgentData) => {
    AppHaptic.tap();
    // agentOpening makes the whole choice of destination; isKnownRoute is handed in so that it can
    // tell which paths the app has. The branches below only carry the choice out.
    const opening = agentOpening(agent, isKnownRoute);
    if (opening.kind === 'nothing') return;
    // A route opening returns before the tracking call, so agent_opened is recorded only for the
    // nutritionist's sheet and the openings after it.
    if (opening.kind === 'route') {
      void appNavigator.push(opening.path);
      return;
    }
    track('agent_opened', { data: { agentKey: agent.agentKey } });
    if (opening.kind === 'nutritionist') {
      await showNutritionistSheet();
      return;
    }
    if (isShown()) void appNavigator.push(opening.path);
  };

  // Derived on each render rather than stored, so new agents, new keys or a tab change show at
  // once.
  const shown = tab === RECOMMENDED_TAB ? agents : recentAgentsOf(agents, recentKeys);

  return (
    <div className={styles.page} data-testid="agent_list_page">
      <header className={styles.header}>
        {showBackButton ? <AppBackButton size={40} /> : <span className={styles.side} />}
        <h1 className={styles.title}>AI 陪伴</h1>
        <span className={styles.side} />
      </header>
      <nav className={styles.tabs} role="tablist">
        {(['最近', '🔥推荐'] as const).map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={tab === index ? styles.tabOn : styles.tab}
            onClick={() => selectTab(index)}
          >
            {label}
          </button>
        ))}
      </nav>
      {loading ? (
        <div className={styles.centre}>
          <span className={styles.spinner} aria-label="加载中" />
        </div>
      ) : shown.length === 0 ? (
        tab === RECOMMENDED_TAB ? (
          <div className={styles.centre}>暂无可用智能体</div>
        ) : (
          <div className={styles.centre}>
            <HistoryIcon />
            <p className={styles.emptyTitle}>还没有访问过智能体</p>
            <p className={styles.emptyHint}>去「推荐」里聊聊吧</p>
          </div>
        )
      ) : (
        <PullToRefresh onRefresh={loadData} scrollRef={scrollRef} testId="agent_grid">
          <div className={styles.grid}>
            {shown.map((agent) => (
              <AgentCard key={agent.agentKey} agent={agent} onOpen={() => void navigateTo(agent)} />
            ))}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * The kind label depends only on redirectUrl: missing or empty gives "对话", any other text "工具". It
 * does not decide what a tap opens; agentOpening does that.
 */
function AgentCard({ agent, onOpen }: { agent: AgentData; onOpen: () => void }) {
  const isTool = (agent.redirectUrl ?? '') !== '';
  // Used twice: when the agent has no cover at all, and as FallbackImage's fallback.
  const placeholder = (
    <span className={styles.coverPlaceholder}>
      <RobotIcon />
    </span>
  );
  // A div takes the button role because the caption holds a real button, and HTML does not allow
  // one button inside another. The tabIndex is what makes the div reachable by keyboard.
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid={`agent_card_${agent.agentKey}`}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen();
      }}
    >
      <div className={styles.cover}>
        {agent.coverImage ? (
          <FallbackImage
            src={agent.coverImage}
            className={styles.coverImage}
            fallback={placeholder}
          />
        ) : (
          placeholder
        )}
        <span className={styles.kind}>{isTool ? '工具' : '对话'}</span>
      </div>
      <div className={styles.caption}>
        <span className={styles.name}>{agent.displayName}</span>
        <div className={styles.row}>
          <span className={styles.description}>{agent.description ?? ''}</span>
          <button
            type="button"
            className={styles.chat}
            onClick={(event) => {
              // Without this the click would bubble to the card's own onClick and open the agent a
              // second time.
              event.stopPropagation();
              onOpen();
            }}
          >
            聊一聊
          </button>
        </div>
      </div>
    </div>
  );
}

function RobotIcon() {
  return (
    <svg viewBox="0 0 24 24" width={40} height={40} aria-hidden="true">
      <path
        fill="#b0b0b0"
        d="M11 2h2v3h4a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3h4zm-2 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm-6 5v1.5h6V15z"
      />
    </svg>
  );
}

/**
 * Drawn only on the empty recent tab, above a text that says the same, hence hidden from screen
 * readers.
 */
function HistoryIcon() {
  return (
    <svg viewBox="0 0 24 24" width={56} height={56} aria-hidden="true">
      <path
        fill="#c4c4c4"
        d="M13 3a9 9 0 0 0-9 9H1l4 4 4-4H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28L13.5 12.2V8z"
      />
    </svg>
  );
}
