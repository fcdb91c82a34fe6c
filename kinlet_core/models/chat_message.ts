// One bubble of an AI conversation, as the chat builds it while an answer streams in, as the
// device stores it (toJson / fromJson) and as the server's history rows describe it. A value
// of the wrong JSON type under a known key fails the reading with a type error.

import { copyJson, isJsonMap, type JsonMap } from '../utils/json';
import { epochMicros } from '../utils/microsecond_clock';

export type MessageType = 'user' | 'ai';
export type ThinkingStepStatus = 'active' | 'completed';

/**
 * Folds null into undefined, so the readers below treat a null value and a missing key alike.
 */
function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * Undefined means missing and leaves the default to the caller; a present value that fails the
 * test throws. An id of 7 read as a text ends in the error "id" is not a text, with the key named
 * in it.
 */
function typed<T>(
  json: JsonMap,
  key: string,
  test: (value: unknown) => value is T,
  what: string,
): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!test(value)) throw new TypeError(`"${key}" is not ${what}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

const text = (json: JsonMap, key: string) => typed(json, key, isText, 'a text');
/**
 * A fraction is cut toward zero, not rounded: 2.7 reads as 2.
 */
const integer = (json: JsonMap, key: string) => {
  const value = typed(json, key, isNumber, 'a number');
  return value === undefined ? undefined : Math.trunc(value);
};
/**
 * Gives null, not undefined, for a missing object, which is how the message fields hold an absent
 * card or report.
 */
const object = (json: JsonMap, key: string) => {
  const value = typed(json, key, isJsonMap, 'an object');
  return value === undefined ? null : copyJson(value);
};
const list = (json: JsonMap, key: string) => typed(json, key, isList, 'a list');

/**
 * Entries that are not objects are dropped without an error, and a missing list reads as an empty
 * one. The list's own type must have been checked by the caller.
 */
function objectElements(items: unknown[] | undefined): JsonMap[] {
  return (items ?? []).filter(isJsonMap).map((item) => copyJson(item));
}

/**
 * The millisecond clock as text, such as "1700000000000". It serves messages that come without an
 * id.
 */
const genId = () => String(Date.now());

export class ThinkingStep {
  constructor(
    readonly step: string,
    readonly message: string,
    readonly toolName: string | null,
    readonly index: number,
    readonly status: ThinkingStepStatus,
  ) {}

  /**
   * Only the exact text "active" stays active; another text or no status reads as completed, so a
   * stored step never seems to be running by accident. A status that is not a text throws.
   */
  static fromJson(json: JsonMap): ThinkingStep {
    const status = text(json, 'status');
    return new ThinkingStep(
      text(json, 'step') ?? '',
      text(json, 'message') ?? '',
      text(json, 'toolName') ?? null,
      integer(json, 'index') ?? 0,
      status === 'active' ? 'active' : 'completed',
    );
  }

  toJson(): JsonMap {
    return {
      step: this.step,
      message: this.message,
      toolName: this.toolName,
      index: this.index,
      status: this.status,
    };
  }
}

/**
 * What the constructor accepts. The four required fields have no default there; the readers and
 * factories must supply them.
 */
export interface ChatMessageFields {
  id: string;
  text: string;
  type: MessageType;
  /**
   * Epoch milliseconds.
   */
  timestamp: number;
  statusCard?: JsonMap | null;
  reportData?: JsonMap | null;
  isThinking?: boolean;
  thinkingSteps?: readonly ThinkingStep[];
  imageUrl?: string | null;
  imageUrls?: readonly string[] | null;
  sources?: readonly JsonMap[];
  babyId?: string | null;
  /** A user message that got no answer; it keeps its mark and its retry until one comes. */
  sendFailed?: boolean;
}

/**
 * The fields copyWith may replace. The id, type, timestamp, thinking state and imageUrls are left
 * out, so a copy carries them over unchanged.
 */
export type ChatMessageChanges = Partial<
  Pick<
    ChatMessageFields,
    'babyId' | 'imageUrl' | 'reportData' | 'sources' | 'statusCard' | 'text' | 'sendFailed'
  >
>;

/**
 * An immutable message: a change is made by building a new one with copyWith. The factories and
 * both readers all end in the constructor, so the defaults are set in one place.
 */
export class ChatMessage {
  readonly id: string;
  readonly text: string;
  readonly type: MessageType;
  readonly timestamp: number;
  readonly statusCard: JsonMap | null;
  readonly reportData: JsonMap | null;
  readonly isThinking: boolean;
  readonly thinkingSteps: readonly ThinkingStep[];
  readonly imageUrl: string | null;
  /**
   * Null and an empty list stay distinct: a stored empty list is read back as an empty list, not
   * as null.
   */
  readonly imageUrls: readonly string[] | null;
  readonly sources: readonly JsonMap[];
  readonly babyId: string | null;
  readonly sendFailed: boolean;

  /**
   * Turns each omitted optional field into null, false or an empty list. No field is then
   * undefined, which matters because JSON.stringify drops undefined values and the stored form
   * would lose keys.
   */
  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.type = fields.type;
    this.timestamp = fields.timestamp;
    this.statusCard = fields.statusCard ?? null;
    this.reportData = fields.reportData ?? null;
    this.isThinking = fields.isThinking ?? false;
    this.thinkingSteps = fields.thinkingSteps ?? [];
    this.imageUrl = fields.imageUrl ?? null;
    this.imageUrls = fields.imageUrls ?? null;
    this.sources = fields.sources ?? [];
    this.babyId = fields.babyId ?? null;
    this.sendFailed = fields.sendFailed ?? false;
  }

  static userMsg(
    text: string,
    babyId: string | null,
    images: { imageUrl?: string | null; imageUrls?: readonly string[] | null } = {},
  ): ChatMessage {
    return new ChatMessage({
      id: genId(),
      text,
      type: 'user',
      timestamp: Date.now(),
      babyId,
      imageUrl: images.imageUrl,
      imageUrls: images.imageUrls,
    });
  }

  static aiMsg(
    text: string,
    options: Partial<Omit<ChatMessageFields, 'text' | 'type' | 'imageUrl' | 'imageUrls'>> = {},
  ): ChatMessage {
    // The options are spread first so that the lines after them win: text and type can't be
    // overridden, and an id or timestamp passed as undefined still gets a generated value.
    return new ChatMessage({
      ...options,
      id: options.id ?? genId(),
      timestamp: options.timestamp ?? Date.now(),
      text,
      type: 'ai',
    });
  }

  /** The stored form written by toJson. */
  static fromJson(json: JsonMap): ChatMessage {
    // Each list must be a list or missing, but its unfit entries are only skipped: ["a", 3]
    // becomes ["a"]. An object among the steps with a badly typed field still throws from
    // ThinkingStep.fromJson.
    const steps = list(json, 'thinkingSteps');
    const imageUrls = list(json, 'imageUrls');
    return new ChatMessage({
      id: text(json, 'id') ?? genId(),
      text: text(json, 'text') ?? '',
      type: json.type === 'user' ? 'user' : 'ai',
      timestamp: integer(json, 'timestamp') ?? Date.now(),
      statusCard: object(json, 'statusCard'),
      reportData: object(json, 'reportData'),
      isThinking: typed(json, 'isThinking', isBool, 'a bool') ?? false,
      thinkingSteps: (steps ?? []).filter(isJsonMap).map((step) => ThinkingStep.fromJson(step)),
      imageUrl: text(json, 'imageUrl') ?? null,
      imageUrls: imageUrls ? imageUrls.filter(isText) : null,
      sources: objectElements(list(json, 'sources')),
      babyId: text(json, 'babyId') ?? null,
      sendFailed: typed(json, 'sendFailed', isBool, 'a bool') ?? false,
    });
  }

  /** A row of the server's chat history. */
  static fromServerJson(row: JsonMap): ChatMessage {
    // Records of another type count as empty here instead of failing the read.
    const records = isJsonMap(row.records) ? copyJson(row.records) : {};
    const clientId = present(row, 'clientMessageId');
    const serverId = present(row, 'id');
    let id: string;
    // The phone's id comes before the server's, so a row gets the same id as the local copy it
    // belongs to and mergeHistoryRows can match them by id. An empty client id counts as none: ""
    // with id 42 gives "42". Without either id the clock supplies one.
    if (clientId !== undefined && String(clientId) !== '') id = String(clientId);
    else if (serverId !== undefined) id = String(serverId);
    else id = String(epochMicros());
    // The sources are lifted out of the records, which also stay whole as reportData. Empty
    // records become null, so a reader of reportData need not test for an empty object.
    return new ChatMessage({
      id,
      text: text(row, 'content') ?? '',
      type: row.role === 'user' ? 'user' : 'ai',
      timestamp: integer(row, 'createdAt') ?? Date.now(),
      reportData: Object.keys(records).length > 0 ? records : null,
      sources: objectElements(Array.isArray(records.sources) ? records.sources : undefined),
      babyId: text(row, 'babyId') ?? null,
    });
  }

  /**
   * Undefined means keep and null means clear: { statusCard: null } removes the card, while {
   * statusCard: undefined } leaves it. The changes are spread last so that they win over the
   * present fields.
   */
  copyWith(changes: ChatMessageChanges): ChatMessage {
    return new ChatMessage({ ...this.fields(), ...definedOnly(changes) });
  }

  /**
   * The form fromJson reads; a new field must be added in both. The card, report and sources are
   * handed out as the same objects the message holds, not as copies, so callers must not change
   * them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      text: this.text,
      type: this.type,
      timestamp: this.timestamp,
      statusCard: this.statusCard,
      reportData: this.reportData,
      isThinking: this.isThinking,
      thinkingSteps: this.thinkingSteps.map((step) => step.toJson()),
      imageUrl: this.imageUrl,
      imageUrls: this.imageUrls,
      sources: this.sources,
      babyId: this.babyId,
      sendFailed: this.sendFailed,
    };
  }

  /**
   * Spreading an instance copies its own fields but not the methods on its prototype, so a field
   * added to the class is carried into copies without a change here.
   */
  private fields(): ChatMessageFields {
    return { ...this };
  }
}

/**
 * Without this filter a key set to undefined would overwrite the present value in copyWith's
 * spread, and the constructor would then reset it to its default.
 */
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
