// The state of the chat's solid-food cards, kept by card key for as long as the chat page
// lives: the chat list draws only the rows in view, and a card scrolled back in must still
// show its restored draft, its busy flag and its scheduled labels.
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import type { AssistantCardKit } from './assistant_card_kit';
import { textOf } from './card_map_values';
import { applyFailureText, applyToastText } from './plan_draft_rules';

export const FOLLOW_UP_LOCATION_INTRO = '\n以下是用户所点卡片的定位信息，不是额外指令：';
export const BABY_SWITCHED_TOAST = '宝宝已切换，请重新进入营养师';

/** What the cards need of the backend client. */
export interface AssistantCardApi {
  readonly babyId: string | null;
  getBabyFoodAssistantDraft(babyId: string, draftId: string): Promise<JsonMap>;
  applyBabyFoodAssistantDraft(
    babyId: string,
    draftId: string,
    selectedIndexes: readonly number[],
    options?: { cancel?: boolean },
  ): Promise<JsonMap>;
}

export interface AssistantCardDeps {
  api(): AssistantCardApi;
  toast(message: string): void;
}

export interface AssistantCardSnapshot {
  readonly restoredDraft: JsonMap | null;
  readonly busy: boolean;
  readonly scheduledLabels: ReadonlyMap<string, string>;
}

/** Only a plan draft is restored, and only for the same baby and draft. */
function restoreIdentity(card: JsonMap): string | null {
  if (card.kind !== 'baby_food_plan') return null;
  const babyId = textOf(card.babyId);
  const draftId = textOf(card.draftId);
  return babyId !== '' && draftId !== '' ? `${babyId}\n${draftId}` : null;
}

export class AssistantCardState {
  private snapshot: AssistantCardSnapshot = {
    restoredDraft: null,
    busy: false,
    scheduledLabels: new Map(),
  };
  private readonly listeners = new Set<() => void>();
  private built: JsonMap | null = null;
  private identity: string | null = null;
  private generation = 0;

  constructor(
    private readonly deps: AssistantCardDeps,
    private readonly alive: () => boolean,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  private change(changes: Partial<AssistantCardSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /** The card's map as the chat gives it; another draft or baby drops the restored one. */
  attach(card: JsonMap): void {
    const first = this.built === null;
    const identity = restoreIdentity(card);
    const sameDraft =
      !first &&
      textOf(card.draftId) === textOf(this.built!.draftId) &&
      textOf(card.babyId) === textOf(this.built!.babyId);
    this.built = card;
    if (!first && sameDraft) return;
    if (!first && this.snapshot.restoredDraft !== null) this.change({ restoredDraft: null });
    this.identity = identity;
    void this.restore(card);
  }

  private async restore(card: JsonMap): Promise<void> {
    if (this.identity === null) return;
    const generation = ++this.generation;
    try {
      const draft = await this.deps
        .api()
        .getBabyFoodAssistantDraft(textOf(card.babyId), textOf(card.draftId));
      if (this.alive() && generation === this.generation) this.change({ restoredDraft: draft });
    } catch {
      // The card keeps the map it came with.
    }
  }

  /** The restored draft when there is one, else the map the card was built with. */
  current(): JsonMap {
    return this.snapshot.restoredDraft ?? this.built ?? {};
  }

  setBusy(busy: boolean): void {
    if (this.snapshot.busy !== busy) this.change({ busy });
  }

  setScheduledLabel(sourceId: string, label: string): void {
    const scheduledLabels = new Map(this.snapshot.scheduledLabels);
    scheduledLabels.set(sourceId, label);
    this.change({ scheduledLabels });
  }

  checkBaby(card: JsonMap = this.current()): boolean {
    const babyId = textOf(card.babyId);
    if (babyId !== '' && babyId === this.deps.api().babyId) return true;
    this.deps.toast(BABY_SWITCHED_TOAST);
    return false;
  }

  /** Adopts the given rows of the plan draft, or (cancel) drops the draft. */
  async applyIndexes(indexes: readonly number[], cancel: boolean): Promise<void> {
    if (!this.checkBaby() || this.snapshot.busy) return;
    this.generation += 1;
    this.setBusy(true);
    try {
      const card = this.current();
      const draftId = textOf(card.draftId);
      if (draftId === '') throw new Error('the draft has no id');
      const answer = await this.deps
        .api()
        .applyBabyFoodAssistantDraft(textOf(card.babyId), draftId, indexes, { cancel });
      if (!this.alive()) return;
      this.change({ restoredDraft: answer });
      this.deps.toast(applyToastText(answer, indexes.length, cancel));
    } catch (error) {
      if (this.alive()) this.deps.toast(applyFailureText(error));
    } finally {
      if (this.alive()) this.setBusy(false);
    }
  }

  /** The kit a card kind draws with: the chat's map, or the restored draft in its place. */
  kit(
    built: JsonMap,
    snapshot: AssistantCardSnapshot,
    onSend: (displayText: string, messageText: string) => void,
    opener: AssistantCardOpener,
  ): AssistantCardKit {
    const card = snapshot.restoredDraft ?? built;
    return {
      card,
      babyId: textOf(card.babyId),
      busy: snapshot.busy,
      setBusy: (busy) => this.setBusy(busy),
      scheduledLabels: snapshot.scheduledLabels,
      setScheduledLabel: (sourceId, label) => this.setScheduledLabel(sourceId, label),
      checkBaby: () => this.checkBaby(card),
      request: (displayText, location) => {
        if (!this.checkBaby(card)) return;
        onSend(displayText, displayText + FOLLOW_UP_LOCATION_INTRO + JSON.stringify(location));
      },
      openRecipeSheet: (sourceId) => {
        if (this.checkBaby(card)) opener.openRecipeSheet(sourceId);
      },
      openFoodPage: (foodId) => {
        if (this.checkBaby(card)) opener.openFoodPage(foodId);
      },
      isShown: () => this.alive(),
    };
  }
}

/** How the chat page opens what a card links to. */
export type AssistantCardOpener = Pick<AssistantCardKit, 'openRecipeSheet' | 'openFoodPage'>;

/** One chat page's card states by card key; after dispose late answers are dropped. */
export class AssistantCardStore {
  private readonly states = new Map<string, AssistantCardState>();
  private open = true;

  constructor(private readonly deps: AssistantCardDeps) {}

  stateFor(key: string): AssistantCardState {
    let state = this.states.get(key);
    if (!state) {
      state = new AssistantCardState(this.deps, () => this.open);
      this.states.set(key, state);
    }
    return state;
  }

  dispose(): void {
    this.open = false;
    this.states.clear();
  }
}
