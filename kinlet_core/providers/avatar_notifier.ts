// The app-wide avatar cache. Several pages load the same owners at different times and a new
// picture may be picked while an older answer is under way, so writes are ordered by
// generation numbers and stale answers are dropped; after a pick, answers that still carry an
// older key are ignored until the server reports the new one.

export type AvatarOwnerKind = 'user' | 'baby';

export class AvatarOwner {
  constructor(
    readonly kind: AvatarOwnerKind,
    readonly id: string,
  ) {}

  static user(userId: string | null | undefined): AvatarOwner {
    return new AvatarOwner('user', userId || 'current');
  }

  static baby(babyId: string): AvatarOwner {
    return new AvatarOwner('baby', babyId);
  }

  /** Owners with the same kind and id are one entry. */
  get key(): string {
    return `${this.kind}:${this.id}`;
  }

  equals(other: AvatarOwner): boolean {
    return this.kind === other.kind && this.id === other.id;
  }
}

export interface AvatarImageState {
  readonly objectKey?: string;
  readonly url?: string;
  readonly localPath?: string;
}

export function sameAvatarState(a: AvatarImageState | undefined, b: AvatarImageState | undefined) {
  return a?.objectKey === b?.objectKey && a?.url === b?.url && a?.localPath === b?.localPath;
}

export type AvatarResolver = (objectKey: string) => Promise<string | null | undefined>;
export type AvatarState = ReadonlyMap<string, AvatarImageState>;

function nonEmpty(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function stateOf(objectKey?: string, url?: string, localPath?: string): AvatarImageState {
  return {
    ...(objectKey ? { objectKey } : {}),
    ...(url ? { url } : {}),
    ...(localPath ? { localPath } : {}),
  };
}

export class AvatarNotifier {
  private state: AvatarState = new Map();
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private clearMark = 0;
  private readonly claims = new Map<string, number>();
  private readonly pendingKeys = new Map<string, string>();
  private readonly supersededKeys = new Map<string, ReadonlySet<string>>();

  constructor(private readonly resolver: AvatarResolver) {}

  get value(): AvatarState {
    return this.state;
  }

  stateFor(owner: AvatarOwner): AvatarImageState | undefined {
    return this.state.get(owner.key);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  beginSynchronization(): number {
    this.generation += 1;
    return this.generation;
  }

  /** Records what the server says of one owner's picture. Never fails. */
  async synchronize(
    owner: AvatarOwner,
    options: { objectKey?: string | null; remoteUrl?: string | null; requestId?: number } = {},
  ): Promise<void> {
    const key = nonEmpty(options.objectKey);
    const url = nonEmpty(options.remoteUrl);
    const id = options.requestId ?? this.beginSynchronization();
    const ownerKey = owner.key;

    if (id <= this.clearMark) return;
    if (id < (this.claims.get(ownerKey) ?? 0)) return;
    if (key && this.supersededKeys.get(ownerKey)?.has(key)) return;
    const pending = this.pendingKeys.get(ownerKey);
    if (pending !== undefined) {
      if (key !== pending) return;
      this.pendingKeys.delete(ownerKey);
    }
    this.claims.set(ownerKey, id);

    const current = this.state.get(ownerKey);
    const keptPath = current?.objectKey === key ? current?.localPath : undefined;
    if (url) {
      this.set(ownerKey, stateOf(key, url, keptPath));
      return;
    }
    if (!key) {
      this.remove(ownerKey);
      return;
    }
    if (!current?.localPath) this.set(ownerKey, stateOf(key));

    const resolved = await this.resolve(key);
    if (this.claims.get(ownerKey) !== id || !resolved) return;
    this.set(ownerKey, stateOf(key, resolved, keptPath));
  }

  /** Shows a just-picked and uploaded picture at once, before the server confirms it. */
  async setOptimistic(localPath: string, objectKey: string, owner: AvatarOwner): Promise<void> {
    const ownerKey = owner.key;
    const superseded = new Set(this.supersededKeys.get(ownerKey) ?? []);
    superseded.delete(objectKey);
    const previousKey = this.state.get(ownerKey)?.objectKey;
    if (previousKey && previousKey !== objectKey) superseded.add(previousKey);
    if (superseded.size > 0) this.supersededKeys.set(ownerKey, superseded);
    else this.supersededKeys.delete(ownerKey);

    const gen = this.claim(ownerKey);
    this.pendingKeys.set(ownerKey, objectKey);
    this.set(ownerKey, stateOf(objectKey, undefined, localPath));

    const url = await this.resolve(objectKey);
    if (this.claims.get(ownerKey) === gen && url) {
      this.set(ownerKey, stateOf(objectKey, url, localPath));
    }
  }

  /** Forgets everything; answers of requests begun before this are dropped. */
  clear(): void {
    this.generation += 1;
    this.clearMark = this.generation;
    this.claims.clear();
    this.pendingKeys.clear();
    this.supersededKeys.clear();
    this.install(new Map());
  }

  private claim(ownerKey: string): number {
    const gen = this.beginSynchronization();
    this.claims.set(ownerKey, gen);
    return gen;
  }

  private async resolve(objectKey: string): Promise<string | undefined> {
    try {
      return nonEmpty(await this.resolver(objectKey));
    } catch {
      return undefined;
    }
  }

  private set(ownerKey: string, value: AvatarImageState): void {
    const next = new Map(this.state);
    next.set(ownerKey, value);
    this.install(next);
  }

  private remove(ownerKey: string): void {
    if (!this.state.has(ownerKey)) return;
    const next = new Map(this.state);
    next.delete(ownerKey);
    this.install(next);
  }

  private install(next: AvatarState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
