// The left drawer of the assistant page's unified mode: the baby with the family around it,
// shortcuts to the record pages and the server's agents, the settings and the group chat.

import { useCallback, useEffect, useRef, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { FallbackImage } from '../../../kinlet_ui_kit/widgets/images/fallback_image';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  agentShortcutsOf,
  babyAvatarSource,
  calculateAge,
  cssColorOf,
  currentBabyOf,
  memberAvatarSources,
  ROLE_PICTURES,
  type AgentShortcut,
} from './app_drawer_data';
import { DrawerIcon } from './drawer_icons';
import styles from './app_drawer.module.css';

const IMAGES = '/assets/images';

/**
 * The image is a bare file name; the path and ".png" are added when it is drawn. The route doubles
 * as the React key, so two shortcuts must not share one.
 */
interface FixedShortcut {
  chinese: string;
  english: string;
  image: string;
  route: string;
}

/**
 * Drawn in this order, ahead of the agents. The route '/weekly-report-list' is also compared in
 * openFixed, so a change to it has to be made in both places.
 */
const FIXED_SHORTCUTS: readonly FixedShortcut[] = [
  {
    chinese: '喂养记录',
    english: 'Feeding Records',
    image: 'feeding-tracker',
    route: '/feeding-record',
  },
  { chinese: '成长曲线', english: 'Growth Curve', image: 'growth-chart', route: '/growth-chart' },
  { chinese: '宝宝相册', english: 'Baby Album', image: 'baby-album', route: '/album' },
  { chinese: 'AI报告', english: 'AI报告', image: 'growth-report', route: '/weekly-report-list' },
  { chinese: '疫苗本', english: 'Vaccine Records', image: 'vaccine-record', route: '/vaccine' },
];

const CLOUD_ICON = (
  <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
    <path
      fill="#fff"
      d="M19 18H7a5 5 0 0 1-.6-10A6 6 0 0 1 18 9a4.5 4.5 0 0 1 1 9zm-8-3 5-5-1.4-1.4-3.6 3.6-1.6-1.6L8 12z"
    />
  </svg>
);

/**
 * Asked afresh at each load, render and click, not kept in state, so a tap follows the mode of
 * that moment even if it changed after the last load.
 */
function isVisitor(): boolean {
  return ApiService.instance.isVisitorMode;
}

/**
 * Resolves to true only when the confirm button is pressed; the caller then opens the page for
 * adding a baby.
 */
async function showAddBabyBeforeAiReportDialog(): Promise<boolean> {
  const s = S.of();
  const answer = await showAppDialog<boolean>((close) => (
    <div className={styles.dialog} data-testid="drawer-add-baby-dialog">
      <div className={styles.dialogTitle}>先添加宝宝</div>
      <div className={styles.dialogText}>请先添加宝宝信息，才能开启 AI 报告。</div>
      <div className={styles.dialogButtons}>
        <button type="button" onClick={() => close(false)}>
          {s.pick('取消', 'Cancel')}
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  ));
  // Anything but an explicit true counts as a no, so the caller gets a plain boolean.
  return answer === true;
}

/**
 * Held as one object so that a new baby, its agents and the emptied member list appear in the same
 * redraw. An empty baby map stands for "no baby".
 */
interface DrawerState {
  baby: JsonMap;
  members: JsonMap[];
  agents: AgentShortcut[];
  loading: boolean;
}

/**
 * Shows a spinner until the first load ends, then either the baby card or the add-baby card above
 * the shortcuts. Later loads replace the content in place.
 */
export function AppDrawer() {
  const s = S.of();
  const isShown = useIsShown();
  // No later update sets loading back to true, so a reload keeps the old content on screen instead
  // of flashing the spinner.
  const [state, setState] = useState<DrawerState>({
    baby: {},
    members: [],
    agents: [],
    loading: true,
  });
  // A ref and not state: raising it causes no redraw, and a load that is still waiting reads the
  // newest number instead of the one from its own render.
  const loads = useRef(0);

  // Second stage of a load, started by loadDrawerData once the baby is set. It draws the members
  // first and then hands their avatars to the notifier, so names and fallbacks need not wait for
  // pictures.
  const fetchFamilyMembers = useCallback(async () => {
    const notifier = avatarProvider.notifier;
    // Taken before the request and passed as requestId with each avatar, so the whole batch
    // carries the same number.
    const generation = notifier.beginSynchronization();
    try {
      const members = await ApiService.instance.getFamilyMembers();
      // An answer that arrives after the drawer has gone is dropped, its avatars included.
      if (!isShown()) return;
      setState((current) => ({ ...current, members }));
      // memberAvatarSources leaves out members without a user id, since there would be no owner to
      // file the picture under. A member without an avatar is still passed on, with both key and
      // URL null.
      await Promise.all(
        memberAvatarSources(members).map((source) =>
          notifier.synchronize(AvatarOwner.user(source.ownerId), {
            objectKey: source.objectKey,
            remoteUrl: source.remoteUrl,
            requestId: generation,
          }),
        ),
      );
    } catch {
      if (isShown()) setState((current) => ({ ...current, members: [] }));
    }
  }, [isShown]);

  // Runs on mount and on each stream event. A visitor gets the empty baby at once; a signed-in
  // user gets family babies and agents in parallel, own babies only if the family has none, and
  // finally the members.
  const loadDrawerData = useCallback(async () => {
    const notifier = avatarProvider.notifier;
    const generation = notifier.beginSynchronization();
    // Each run keeps its own number while the shared counter moves on. If run 1 is still waiting
    // when run 2 starts, run 1 later compares 1 with 2 and gives up.
    const load = ++loads.current;
    try {
      // Comes after the counter was raised, so a visitor run also outdates a signed-in load that
      // is still waiting.
      if (isVisitor()) {
        setState((current) => ({ ...current, baby: {}, loading: false }));
        return;
      }
      const api = ApiService.instance;
      // Each request has its own catch. Without them, one failure would reject the whole
      // Promise.all and a broken agent list would take the baby card with it.
      const [familyBabies, agents] = await Promise.all([
        api.getFamilyBabies().catch((): JsonMap[] => []),
        api.getAgentList().catch((): JsonMap[] => []),
      ]);
      // A failed family request has become an empty list by now, so it leads to the user's own
      // babies too.
      const babies =
        familyBabies.length > 0 ? familyBabies : await api.getBabies().catch((): JsonMap[] => []);
      // Placed after the last await and before the state is written; nothing can overtake this
      // load between the check and setState.
      if (!isShown() || load !== loads.current) return;
      // Read after the requests and not before, so a baby picked while they ran is the one shown.
      const selected = api.babyId ?? null;
      const baby = currentBabyOf(babies, selected);
      // Members are emptied here so that the previous family is not shown beside the new baby
      // while its member request runs.
      setState({ baby, members: [], agents: agentShortcutsOf(agents), loading: false });
      const source = babyAvatarSource(baby, selected);
      // A null source means that neither the baby nor the selection gave an id, so the avatar has
      // no owner.
      if (source) {
        void notifier.synchronize(AvatarOwner.baby(source.ownerId), {
          objectKey: source.objectKey,
          remoteUrl: source.remoteUrl,
          requestId: generation,
        });
      }
      // Not awaited, so the card is usable before the members arrive. The callee catches its own
      // errors, which leaves no unhandled rejection.
      void fetchFamilyMembers();
    } catch {
      if (isShown()) setState((current) => ({ ...current, loading: false }));
    }
  }, [isShown, fetchFamilyMembers]);

  // Subscribes to both streams, and the cleanup calls both stop functions. The useCallback around
  // loadDrawerData matters here: a new function on each render would reload and resubscribe each
  // time, and every load causes a render.
  useEffect(() => {
    void loadDrawerData();
    const api = ApiService.instance;
    const reload = () => void loadDrawerData();
    const stops = [api.babyIdStream.subscribe(reload), api.recordStateStream.subscribe(reload)];
    return () => stops.forEach((stop) => stop());
  }, [loadDrawerData]);

  // The visitor check comes first, so a visitor who taps the AI report sees the login prompt and
  // not the add-baby dialog.
  const openFixed = (shortcut: FixedShortcut) => {
    AppHaptic.tap();
    if (isVisitor()) {
      void LoginRequiredSheet.show({
        icon: CLOUD_ICON,
        title: s.pick('登录后保存宝宝记录', 'Log in to save baby records'),
        message: s.pick(
          '喂养、成长、疫苗和相册会写入宝宝档案并同步给家庭成员，需要登录后使用。',
          'Feeding, growth, vaccines, and album data will be saved to baby profile and synced with family members. Please log in first.',
        ),
      });
      return;
    }
    // The AI report is the one fixed shortcut that needs a selected baby; the others open without
    // one. The check uses the service's selected id, not the baby on the card.
    if (shortcut.route === '/weekly-report-list' && !ApiService.instance.babyId) {
      void showAddBabyBeforeAiReportDialog().then((go) => {
        // The dialog can stay open for a while, so the drawer is checked again before a page is
        // pushed on its behalf.
        if (go && isShown()) void appNavigator.push('/baby');
      });
      return;
    }
    void appNavigator.push(shortcut.route);
  };

  // A redirect URL wins over the agent's own page; agentShortcutsOf turns a missing one into an
  // empty string. Encoding keeps a key within one path segment: "a/b" opens /agent/a%2Fb.
  const openAgent = (agent: AgentShortcut) => {
    AppHaptic.tap();
    void appNavigator.push(
      agent.redirectUrl !== '' ? agent.redirectUrl : `/agent/${encodeURIComponent(agent.agentKey)}`,
    );
  };

  const go = (route: string, extra?: unknown) => {
    AppHaptic.tap();
    void appNavigator.push(route, extra);
  };

  // Stands below all the hooks, because React needs the same hooks to run in the same order on
  // every render.
  if (state.loading) {
    return (
      <aside className={styles.drawer} data-testid="app_drawer">
        <span className={styles.spinner} />
      </aside>
    );
  }

  const { baby } = state;
  // currentBabyOf returns a map without keys when there is no baby to show, and that decides which
  // card is drawn.
  const hasBaby = Object.keys(baby).length > 0;
  // currentBabyOf has already filled id from babyId where it could. The empty string keeps a
  // missing id from turning into the text "undefined".
  const babyId = String(baby.id ?? '');
  const name =
    typeof baby.name === 'string' && baby.name !== '' ? baby.name : s.pick('宝宝', 'Baby');
  // Array.from splits by code point, so a name starting with an emoji or a rare character gives a
  // whole character where name[0] could give half of one.
  const initial = Array.from(name)[0] ?? s.pick('宝', 'B');

  // The edit page receives a copy of the baby map, so replacing a field there leaves this state
  // untouched. Member and agent keys include the index, which keeps them distinct when an id or
  // agent key repeats. The age is worked out again on each draw.
  return (
    <aside className={styles.drawer} data-testid="app_drawer">
      <div className={styles.scroll}>
        <FallbackImage src={`${IMAGES}/logo_card.png`} width={160} height={51} />
        {hasBaby ? (
          <div className={styles.babyCard} data-testid="drawer-baby-card">
            <button
              type="button"
              className={styles.avatarRing}
              aria-label={name}
              onClick={() => go('/baby-edit', { ...baby })}
            >
              <span className={styles.avatar}>
                <AvatarImage
                  owner={AvatarOwner.baby(babyId)}
                  width={58}
                  height={58}
                  fallback={<span className={styles.initial}>{initial}</span>}
                />
              </span>
              <img
                className={styles.gender}
                src={`${IMAGES}/${baby.gender === 'female' ? 'female' : 'male'}.png`}
                alt=""
              />
            </button>
            <div className={styles.babyName}>{name}</div>
            <div className={styles.agePill}>
              <FallbackImage src={`${IMAGES}/drawer_calendar_icon.png`} size={14} />
              {calculateAge(baby, new Date(), s.pick('zh', 'en') === 'zh')}
            </div>
            <FallbackImage src={`${IMAGES}/IP.png`} width={160} className={styles.mascot} />
            <div className={styles.members}>
              <span>{s.pick('家庭守护', 'Family')}</span>
              {state.members.slice(0, 4).map((member, index) => (
                <MemberAvatar key={`${String(member.userId)}-${index}`} member={member} />
              ))}
              <button
                type="button"
                className={styles.familyButton}
                aria-label={s.pick('家庭', 'Family')}
                onClick={() => go('/family')}
              >
                <FallbackImage src={`${IMAGES}/img_1.png`} size={36} />
              </button>
            </div>
          </div>
        ) : (
          <button
            type="button"
            className={styles.addBaby}
            data-testid="drawer-add-baby"
            onClick={() => go('/baby')}
          >
            <span className={styles.plus}>+</span>
            <span>
              <span className={styles.addTitle}>{s.pick('添加宝宝信息', 'Add Baby Info')}</span>
              <span className={styles.addLine}>
                {s.pick(
                  '创建宝宝档案，开启智能育儿之旅',
                  'Create baby profile to start smart parenting',
                )}
              </span>
            </span>
          </button>
        )}
        <div className={styles.shortcuts} data-testid="drawer-shortcuts">
          {FIXED_SHORTCUTS.map((shortcut) => (
            <button
              key={shortcut.route}
              type="button"
              className={styles.shortcut}
              onClick={() => openFixed(shortcut)}
            >
              <FallbackImage src={`${IMAGES}/${shortcut.image}.png`} size={52} />
              <span>{s.pick(shortcut.chinese, shortcut.english)}</span>
            </button>
          ))}
          {state.agents.map((agent, index) => (
            <button
              key={`${agent.agentKey}-${index}`}
              type="button"
              className={styles.shortcut}
              onClick={() => openAgent(agent)}
            >
              <AgentPicture agent={agent} />
              <span>{agent.label}</span>
            </button>
          ))}
        </div>
        <div className={styles.settings}>
          <button
            type="button"
            className={styles.settingRow}
            onClick={() => go(isVisitor() ? '/login' : '/settings')}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path
                fill="var(--kinlet-primary, #1DBAB4)"
                d="M10.3 2h3.4l.5 2.6 1.8.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.8 2.6.5v3.4l-2.6.5-.8 1.8 1.5 2.2-2.4 2.4-2.2-1.5-1.8.8-.5 2.6h-3.4l-.5-2.6-1.8-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.8L2 13.7v-3.4l2.6-.5.8-1.8-1.5-2.2 2.4-2.4 2.2 1.5 1.8-.8zM12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z"
              />
            </svg>
            <span>{s.pick('设置', 'Settings')}</span>
            <span className={styles.chevron}>›</span>
          </button>
          <button type="button" className={styles.settingRow} onClick={() => go('/group-chat')}>
            <DrawerIcon name="chat" size={18} color="#9C6ADE" />
            <span>群聊</span>
            <span className={styles.chevron}>›</span>
          </button>
        </div>
      </div>
    </aside>
  );
}

/**
 * While there is no avatar picture, the member's role decides the fallback: a known role such as
 * 妈妈 shows its drawing, any other the first character of the nickname, and an empty nickname a
 * question mark.
 */
function MemberAvatar(props: { member: JsonMap }) {
  const { member } = props;
  const role = typeof member.userRole === 'string' ? ROLE_PICTURES[member.userRole] : undefined;
  const nickname = typeof member.nickname === 'string' ? member.nickname : '';
  const fallback = role ? (
    <img className={styles.memberPicture} src={`${IMAGES}/${role}.png`} alt="" />
  ) : (
    <span className={styles.memberInitial}>{Array.from(nickname)[0] ?? '?'}</span>
  );
  return (
    <span className={styles.member} data-testid="drawer-member">
      <AvatarImage
        owner={AvatarOwner.user(String(member.userId ?? ''))}
        width={34}
        height={34}
        fallback={fallback}
      />
    </span>
  );
}

/**
 * Prefers the agent's cover; if that picture cannot be shown, the smart_toy icon takes its place.
 * Without a cover the agent's named icon is drawn.
 */
function AgentPicture(props: { agent: AgentShortcut }) {
  const { agent } = props;
  // Turns the packed number into CSS: 0xff7b6cf0 becomes rgb(123 108 240 / 100%), and an alpha of
  // 0x80 becomes 50.2%.
  const color = cssColorOf(agent.color);
  if (agent.cover) {
    return (
      <FallbackImage
        src={agent.cover}
        size={44}
        className={styles.cover}
        fallback={<DrawerIcon name="smart_toy" size={34} color={color} />}
      />
    );
  }
  // The name comes from the server and may be empty or unknown; DrawerIcon settles that itself, so
  // no check is needed here.
  return <DrawerIcon name={agent.icon} size={34} color={color} />;
}
