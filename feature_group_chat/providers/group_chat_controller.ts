// The one app-wide state of the family group chat: it finds the family group, loads members and
// history, keeps one live socket with reconnection and history polling, merges cached, fetched
// and live messages (streamed assistant replies included) by their ids, follows the family's
// members through its events, and sends.
// Screens read it through `subscribe` and `getSnapshot` (useSyncExternalStore).

import { ApiService } from '../../kinlet_core/services/api_service';
import { touchesMembers, type FamilyChanges } from '../../kinlet_core/services/api/data_changes';
import { staysClosedAfter } from '../../kinlet_core/services/api/live_stream_ends';
import type { EventStream, Unsubscribe } from '../../kinlet_core/utils/broadcast_stream';
import { createLogger, describeError, type Logger } from '../../kinlet_core/utils/logger';
import { optionalText, type JsonMap } from '../../kinlet_core/utils/json';
import {
  groupMessageFromJson,
  isAgentMessage,
  normalizeMessageId,
  type GroupInfo,
  type GroupMember,
  type GroupMessage,
} from '../models/group_chat_models';
import { GroupChatApi } from '../services/group_chat_api';
import { GroupChatLocalStore } from '../services/group_chat_local_store';
import {
  GroupChatSocketService,
  type GroupChatSocketCallbacks,
} from '../services/group_chat_socket_service';

export const HISTORY_POLL_MS = 5_000;
export const DUPLICATE_SEND_MS = 800;
const RECONNECT_DELAYS_S = [1, 2, 4, 8, 15];

export interface GroupChatSession {
  readonly token: string | null;
  readonly userId: string | null;
  readonly babyId: string | null;
  readonly hasBaby: boolean;
}

export interface GroupChatBackend {
  getQuickActions(): Promise<JsonMap[]>;
  getBabies(): Promise<JsonMap[]>;
  getSignedUrls(keys: readonly string[]): Promise<Record<string, string>>;
}

export interface GroupChatSocket {
  connect(): Promise<void>;
  send(content: string, targetAgentKey?: string | null): void;
  close(): void;
}

export interface GroupChatControllerDeps {
  session: GroupChatSession;
  /** The family's changes made on other phones: a carer who joins, leaves or is renamed. */
  familyChanges: EventStream<FamilyChanges>;
  backend: GroupChatBackend;
  api: Pick<GroupChatApi, 'familyDefaultGroup' | 'listMembers' | 'listMessages'>;
  localStore: Pick<GroupChatLocalStore, 'saveMessages' | 'loadMessages'>;
  openSocket(groupId: string, callbacks: GroupChatSocketCallbacks): GroupChatSocket;
  now?: () => number;
  log?: Logger;
}

/** What screens render; a new object after every change. */
export interface GroupChatState {
  readonly groupId: string | null;
  readonly group: GroupInfo | null;
  readonly members: readonly GroupMember[];
  /** Ascending by time; a streamed reply is appended where it starts. */
  readonly messages: readonly GroupMessage[];
  readonly quickInputs: readonly JsonMap[];
  readonly babyName: string;
  readonly connected: boolean;
  /** One line on the session's state, for observers and logs. */
  readonly status: string | null;
}

type MessageSource = 'ws' | 'history' | 'cache';

/** The held message with the later copy's changeable fields, or null when nothing changes. */
function withMutableFields(target: GroupMessage, source: GroupMessage): GroupMessage | null {
  const changed =
    target.content !== source.content ||
    target.status !== source.status ||
    target.authorName !== source.authorName ||
    target.authorAvatar !== source.authorAvatar ||
    JSON.stringify(target.records) !== JSON.stringify(source.records);
  if (!changed) return null;
  return {
    ...target,
    content: source.content,
    status: source.status,
    authorName: source.authorName ?? target.authorName,
    authorAvatar: source.authorAvatar ?? target.authorAvatar,
    records: source.records ?? target.records,
  };
}

function reconnectDelaySeconds(attempt: number): number {
  return RECONNECT_DELAYS_S[Math.min(attempt, RECONNECT_DELAYS_S.length - 1)];
}

function streamText(frame: JsonMap, key: string): string | null {
  return optionalText(frame[key], `The stream frame's "${key}"`);
}

const isAvatarKey = (avatar: string) =>
  avatar !== '' && !avatar.startsWith('http') && !avatar.startsWith('/');

export class GroupChatController {
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly log: Logger;

  private socket: GroupChatSocket | null = null;
  private historyTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private lastSentKey: string | null = null;
  private lastSentAt = 0;
  private sessionUserId: string | null = null;
  private initializing: Promise<void> | null = null;
  private reconnectAttempts = 0;
  /** The token whose socket the server ended for good: none opens under it until a return. */
  private heldClosedFor: string | null = null;
  private signedAvatarUrls: Record<string, string> = {};
  /** Counts resets, so an answer for the session before a reset is dropped. */
  private generation = 0;
  private stopFollowingFamily: Unsubscribe | null = null;

  private groupId: string | null = null;
  private group: GroupInfo | null = null;
  private members: GroupMember[] = [];
  private messages: GroupMessage[] = [];
  private quickInputs: JsonMap[] = [];
  private babyName = '';
  private connected = false;
  private status: string | null = null;
  private snapshot: GroupChatState;

  constructor(private readonly deps: GroupChatControllerDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.log = deps.log ?? createLogger('GroupChat');
    this.snapshot = this.buildSnapshot();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): GroupChatState => this.snapshot;

  get myUserId(): string {
    return this.deps.session.userId ?? '';
  }

  /** Starts or refreshes the session; concurrent callers share one run. Never fails. */
  initializeGlobalSession(): Promise<void> {
    const { session } = this.deps;
    if (!session.token || !session.hasBaby) {
      this.disconnect({ resetState: true });
      return Promise.resolve();
    }
    const userId = this.myUserId;
    if (userId === '') return Promise.resolve();
    if (this.sessionUserId !== null && this.sessionUserId !== userId) {
      this.disconnect({ resetState: true });
    }
    this.sessionUserId = userId;
    this.followFamily();
    if (this.initializing) return this.initializing;
    const run = this.initializeInternal().finally(() => {
      if (this.initializing === run) this.initializing = null;
    });
    this.initializing = run;
    return run;
  }

  private async initializeInternal(): Promise<void> {
    await this.ensureGroup();
    await this.loadQuickInputs();
    await this.loadBabyName();
    await this.loadHistory();
    await this.connect();
  }

  /** The members follow the family's events while the chat shows them, or shows nothing. */
  private followFamily(): void {
    this.stopFollowingFamily ??= this.deps.familyChanges.subscribe((changes) => {
      if (touchesMembers(changes)) void this.refreshMembers();
    });
  }

  async ensureGroup(): Promise<void> {
    if (this.groupId !== null) return;
    this.status = '进入家庭群…';
    this.notify();
    const generation = this.generation;
    try {
      const group = await this.deps.api.familyDefaultGroup();
      if (generation !== this.generation) return;
      this.group = group;
      this.groupId = group.id;
      this.status = '已进入家庭群';
      await this.refreshMembers();
    } catch (error) {
      this.status = `进入家庭群失败：${describeError(error)}`;
    }
    this.notify();
  }

  async refreshMembers(): Promise<void> {
    const groupId = this.groupId;
    if (groupId === null) return;
    try {
      const members = await this.deps.api.listMembers(groupId);
      if (this.groupId !== groupId) return;
      this.members = members;
      await this.signMemberAvatars();
    } catch (error) {
      this.status = `拉取成员失败：${describeError(error)}`;
    }
    this.notify();
  }

  private async signMemberAvatars(): Promise<void> {
    const keys = this.members.map((member) => member.avatar.trim()).filter(isAvatarKey);
    try {
      this.signedAvatarUrls = keys.length > 0 ? await this.deps.backend.getSignedUrls(keys) : {};
    } catch {
      this.signedAvatarUrls = {};
    }
  }

  avatarUrlFor(avatar: string): string {
    const value = avatar.trim();
    if (value === '') return '';
    return this.signedAvatarUrls[value] ?? value;
  }

  memberForMessage(message: GroupMessage): GroupMember | null {
    const ref = isAgentMessage(message) ? message.agentKey : message.authorId;
    if (!ref) return null;
    return this.members.find((member) => member.memberRef === ref) ?? null;
  }

  async loadQuickInputs(): Promise<void> {
    try {
      this.quickInputs = await this.deps.backend.getQuickActions();
    } catch {
      this.quickInputs = [];
    }
    this.notify();
  }

  async loadBabyName(): Promise<void> {
    const { babyId, token } = this.deps.session;
    if (!babyId || !token) return;
    try {
      const babies = await this.deps.backend.getBabies();
      const baby = babies.find((entry) => entry.babyId === babyId || entry.id === babyId);
      const name = typeof baby?.name === 'string' ? baby.name.trim() : '';
      if (name !== '') {
        this.babyName = name;
        this.notify();
      }
    } catch {
      // The name stays as it was.
    }
  }

  async loadHistory(): Promise<void> {
    const groupId = this.groupId;
    if (groupId === null) return;
    try {
      const local = await this.deps.localStore.loadMessages(groupId, this.myUserId);
      if (this.groupId !== groupId) return;
      if (local.length > 0) {
        this.mergeMessages(local, 'cache');
        this.notify();
      }
      await this.syncRemoteMessages();
    } catch (error) {
      this.status = `加载历史失败：${describeError(error)}`;
      this.notify();
    }
  }

  async syncRemoteMessages(): Promise<void> {
    const groupId = this.groupId;
    if (groupId === null) return;
    try {
      const remote = await this.deps.api.listMessages(groupId, this.latestCreatedAt());
      if (this.groupId === groupId && this.mergeMessages(remote, 'history')) {
        await this.persistLocalMessages();
      }
    } catch (error) {
      if (this.messages.length === 0) this.status = `加载历史失败：${describeError(error)}`;
    }
    this.notify();
  }

  private latestCreatedAt(): number | null {
    if (this.messages.length === 0) return null;
    return Math.max(...this.messages.map((message) => message.createdAt));
  }

  /**
   * On a return to the app or to the chat: opens a socket again, even one the server ended for
   * good under this token.
   */
  reopen(): Promise<void> {
    this.heldClosedFor = null;
    return this.initializeGlobalSession();
  }

  async connect(): Promise<void> {
    const groupId = this.groupId;
    if (groupId === null || this.socket !== null) return;
    if (this.isHeldClosed()) return;
    this.cancelReconnect();
    this.connected = false;
    this.status = '连接中…';
    this.notify();
    const socket: GroupChatSocket = this.deps.openSocket(groupId, {
      onFrame: (frame) => {
        if (this.socket === socket) this.applyFrame(frame);
      },
      onOpen: () => {
        if (this.socket !== socket) return;
        this.reconnectAttempts = 0;
        this.connected = true;
        this.status = '已连接';
        this.startHistoryPolling();
        // What was stored between the last history read and this open came on no socket:
        // read it now, while the newest message held is still the one from before the open.
        void this.refreshHistoryQuietly();
        this.notify();
      },
      onError: (text) => this.onSocketEnd(socket, text),
      onClosed: (reason) => {
        const forGood = staysClosedAfter(reason);
        if (forGood && this.socket === socket) this.heldClosedFor = this.deps.session.token;
        this.onSocketEnd(socket, forGood ? `连接已关闭：${reason}` : '连接已断开');
      },
    });
    this.socket = socket;
    await socket.connect();
  }

  private onSocketEnd(socket: GroupChatSocket, text: string): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.connected = false;
    this.stopHistoryPolling();
    this.status = text;
    this.notify();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const { session } = this.deps;
    if (
      this.groupId === null ||
      this.socket !== null ||
      this.reconnectTimer !== null ||
      !session.token ||
      !session.hasBaby ||
      this.isHeldClosed()
    ) {
      return;
    }
    const delay = reconnectDelaySeconds(this.reconnectAttempts);
    this.reconnectAttempts += 1;
    this.status = `连接已断开，${delay}s 后重连…`;
    this.notify();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, delay * 1000);
  }

  private isHeldClosed(): boolean {
    return this.heldClosedFor !== null && this.heldClosedFor === this.deps.session.token;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startHistoryPolling(): void {
    this.stopHistoryPolling();
    this.historyTimer = setInterval(() => void this.refreshHistoryQuietly(), HISTORY_POLL_MS);
  }

  private stopHistoryPolling(): void {
    if (this.historyTimer !== null) clearInterval(this.historyTimer);
    this.historyTimer = null;
  }

  private async refreshHistoryQuietly(): Promise<void> {
    const groupId = this.groupId;
    if (groupId === null) return;
    try {
      const remote = await this.deps.api.listMessages(groupId, this.latestCreatedAt());
      if (this.groupId === groupId && this.mergeMessages(remote, 'history')) {
        void this.persistInBackground();
        this.notify();
      }
    } catch {
      // Polling errors are silent; the next poll tries again.
    }
  }

  /** One incoming frame (the socket's `onFrame`); a frame of the wrong shape throws. */
  applyFrame(frame: JsonMap): void {
    switch (frame.category) {
      case 'message': {
        if (this.upsertMessage(groupMessageFromJson(frame), 'ws')) void this.persistInBackground();
        this.notify();
        return;
      }
      case 'agent_stream':
        this.applyStreamFrame(frame);
        this.notify();
        return;
      case 'error':
        this.status = `错误：${frame.message === undefined || frame.message === null ? '' : String(frame.message)}`;
        this.notify();
        return;
      default:
    }
  }

  private applyStreamFrame(frame: JsonMap): void {
    // The stored copy of a reply comes without hyphens: the stream's id is read the same way.
    const id = normalizeMessageId(streamText(frame, 'messageId'));
    const type = streamText(frame, 'type');
    const index = this.messages.findIndex((message) => message.id === id);
    const failed = frame.error === true;
    if (index < 0) {
      if (type !== 'start' && type !== 'delta' && type !== 'thinking' && type !== 'done') return;
      const streaming = type === 'done' ? (failed ? 'error' : 'done') : 'streaming';
      this.messages.push({
        id,
        authorType: 'agent',
        authorId: null,
        agentKey: streamText(frame, 'agentKey'),
        content: type === 'delta' ? (streamText(frame, 'textDelta') ?? '') : '',
        mentions: [],
        targetAgentKey: null,
        status: streaming,
        createdAt: this.now(),
        authorName: streamText(frame, 'agentName'),
        authorAvatar: null,
        records: null,
      });
      return;
    }
    const held = this.messages[index];
    if (type === 'delta') {
      const delta = streamText(frame, 'textDelta') ?? '';
      this.messages[index] = { ...held, content: held.content + delta };
    } else if (type === 'done') {
      this.messages[index] = { ...held, status: failed ? 'error' : 'done' };
    }
  }

  /**
   * Adds a message or updates the copy held of the same id. Every message held is a server row
   * (a sent text shows once the server returns it), so two rows are two messages however alike
   * they read. A cached copy only fills gaps: it may be older than what the socket or the
   * server gave since, such as a reply saved halfway through its stream.
   */
  private upsertMessage(incoming: GroupMessage, source: MessageSource): boolean {
    const sameId = this.messages.findIndex((message) => message.id === incoming.id);
    if (sameId >= 0) return source === 'cache' ? false : this.replaceAt(sameId, incoming);
    this.log.debug(`add ${source} message: id=${incoming.id} createdAt=${incoming.createdAt}`);
    this.messages.push(incoming);
    this.sortMessages();
    return true;
  }

  private replaceAt(index: number, source: GroupMessage): boolean {
    const updated = withMutableFields(this.messages[index], source);
    if (updated === null) return false;
    this.messages[index] = updated;
    return true;
  }

  private sortMessages(): void {
    // A stable sort keeps equal times in arrival order.
    this.messages.sort((a, b) => a.createdAt - b.createdAt);
  }

  private mergeMessages(list: readonly GroupMessage[], source: MessageSource): boolean {
    let changed = false;
    for (const message of list) changed = this.upsertMessage(message, source) || changed;
    this.sortMessages();
    return changed;
  }

  private async persistLocalMessages(): Promise<void> {
    const groupId = this.groupId;
    const userId = this.myUserId;
    if (groupId === null || userId === '') return;
    await this.deps.localStore.saveMessages(groupId, this.messages, userId);
  }

  private async persistInBackground(): Promise<void> {
    try {
      await this.persistLocalMessages();
    } catch (error) {
      this.log.warn('saving the messages failed: ', error);
    }
  }

  /**
   * Hands the trimmed text to the socket; answers false when it refused (not connected), so the
   * composer can keep the text. A repeat of the same text within 800 ms is dropped silently.
   */
  send(content: string, targetAgentKey?: string | null): boolean {
    const text = content.trim();
    if (text === '') return false;
    if (this.socket === null || !this.connected) {
      this.status = '未连接，无法发送';
      this.notify();
      return false;
    }
    const key = `${targetAgentKey ?? ''}\n${text}`;
    const now = this.now();
    if (key === this.lastSentKey && now - this.lastSentAt < DUPLICATE_SEND_MS) return true;
    this.lastSentKey = key;
    this.lastSentAt = now;
    this.socket.send(text, targetAgentKey);
    return true;
  }

  disconnect(options: { notify?: boolean; resetState?: boolean } = {}): void {
    const { notify = true, resetState = false } = options;
    this.cancelReconnect();
    this.stopHistoryPolling();
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.connected = false;
    this.initializing = null;
    this.reconnectAttempts = 0;
    if (resetState) {
      this.generation += 1;
      this.sessionUserId = null;
      this.groupId = null;
      this.group = null;
      this.status = null;
      this.members = [];
      this.messages = [];
      this.quickInputs = [];
      this.babyName = '';
    }
    if (notify) this.notify();
  }

  /** Ends the connection; a later session start may begin again. */
  dispose(): void {
    this.stopFollowingFamily?.();
    this.stopFollowingFamily = null;
    this.disconnect({ notify: false });
  }

  private buildSnapshot(): GroupChatState {
    return {
      groupId: this.groupId,
      group: this.group,
      members: [...this.members],
      messages: [...this.messages],
      quickInputs: [...this.quickInputs],
      babyName: this.babyName,
      connected: this.connected,
      status: this.status,
    };
  }

  private notify(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller of the running app, on the app's backend client, socket and cache. */
export function createAppGroupChatController(): GroupChatController {
  const api = ApiService.instance;
  const token = () => api.token;
  return new GroupChatController({
    session: api,
    familyChanges: api.familyChangeStream,
    backend: {
      getQuickActions: () => api.getQuickActions(),
      getBabies: () => api.getBabies(),
      getSignedUrls: (keys) => api.getSignedUrls(keys),
    },
    api: new GroupChatApi({ token }),
    localStore: new GroupChatLocalStore(),
    openSocket: (groupId, callbacks) => new GroupChatSocketService(groupId, callbacks, { token }),
  });
}
