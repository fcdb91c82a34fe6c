// One assistant turn, shared by GET /chat/stream and POST /chat/send: the provider answers, its
// tools write through the records repository for a baby of the caller's family, and the turn
// is kept by its id, so a repeated turn replays its reply instead of writing records twice.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { catalogueAgent } from './agent_catalogue';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { ApiError, userForbidden } from '../http/errors';
import {
  MILK_QUESTION_TOOL,
  type MilkQuestion,
  type MilkSetting,
  type PlannedCall,
} from '../providers/assistant/assistant_plan';
import {
  foldReply,
  replayEvents,
  type AssistantEvent,
  type AssistantReply,
  type AssistantToolbox,
  type AssistantTurn,
} from '../providers/assistant/assistant_provider';
import type {
  AssistantBaby,
  AssistantRecord,
  AssistantRecordStore,
  AssistantVaccineDose,
} from '../providers/assistant/assistant_store';
import { runTool, type ToolOutcome } from '../providers/assistant/assistant_tools';
import { NUTRITIONIST_AGENT_KEY } from '../providers/assistant/nutritionist/local_nutritionist';
import { zonedClock } from '../providers/assistant/zoned_clock';
import { createAssistantTurnsRepo } from './assistant_turns_repo';
import { createUserConfigsRepo } from '../accounts/index';
import { createBabiesRepo } from '../babies/index';
import { createChatMessagesRepo } from './chat_messages_repo';
import type { ActivityRecord } from '../providers/baby_records';
import { createRecordsRepo } from '../records/index';
import { createVaccineRecordsRepo } from '../growth/index';
import { localDayOf } from '../time/local_day';
import { addMonthsToDayText, recordKey, vaccineTable } from '../growth/index';
import type { Upload } from '../storage/uploads_repo';
import { checkOwnUpload, uploadBytes } from '../storage/own_upload_check';
import { assertRecordValues, RecordValueError } from '../records/index';
import { isReadableTime, READABLE_TIMES } from '../time/accepted_times';
import { createNutritionistDesks } from '../solid_food/index';

/** The request values a turn is built from, as both routes receive them. */
export interface TurnRequest {
  message: string;
  agentKey: string;
  sessionId?: string;
  /** Empty when no baby is selected. */
  babyId?: string;
  displayMessage?: string;
  turnId?: string;
  userMessageId?: string;
  assistantMessageId?: string;
}

/** The main assistant streams as "baby-care-v2" and keeps its history as "baby-care". */
const HISTORY_AGENT_KEYS = new Map([['baby-care-v2', 'baby-care']]);

/** Looked up as an own key only: "constructor" is an agent key like any other. */
export const historyAgentKey = (agentKey: string) => HISTORY_AGENT_KEYS.get(agentKey) ?? agentKey;

/**
 * A main-assistant session id is "<userId>:<babyId>" ("default" and "no_baby" when unknown);
 * one that names another user for the request's baby is refused.
 */
function assertOwnSession(userId: string, babyId: string | null, sessionId: string): void {
  const parts = sessionId.split(':');
  if (parts.length !== 2) return;
  const [sessionUser, sessionBaby] = parts;
  const ownUser = sessionUser === userId || sessionUser === 'default';
  if (!ownUser && sessionBaby === (babyId ?? 'no_baby')) throw userForbidden();
}

/** The turn a request asks for, by the token's user in the request's zone. */
export function turnInputOf(
  app: FastifyInstance,
  request: FastifyRequest,
  fields: TurnRequest,
): TurnInput {
  const userId = request.user.id;
  const babyId = fields.babyId ? fields.babyId : null;
  if (babyId !== null) assertBabyAccess(app.db, userId, babyId);
  const sessionId = fields.sessionId ?? `${userId}:${babyId ?? 'no_baby'}`;
  assertOwnSession(userId, babyId, sessionId);
  const photo = photoOf(app, request, fields.message);
  return {
    ...fields,
    userId,
    babyId,
    sessionId,
    timeZone: request.timeZone,
    ...(photo ? { photo } : {}),
  };
}

// The app's photo prompts end with the photo's signed URL.
const PHOTO_URL = /(?:图片地址|image url)\s*[:：]\s*(https?:\/\/\S+)/i;

/** The upload a message's photo line names, when it is one the user may see; else none. */
function photoOf(app: FastifyInstance, request: FastifyRequest, message: string): Upload | null {
  const url = PHOTO_URL.exec(message)?.[1];
  if (url === undefined) return null;
  const checked = checkOwnUpload(app, request, url);
  return 'upload' in checked ? checked.upload : null;
}

export interface TurnInput {
  userId: string;
  /** The phone's zone: the days the tools count and the times the answer says. */
  timeZone: string;
  babyId: string | null;
  agentKey: string;
  sessionId: string;
  message: string;
  /** What the user saw as their message (a photo prompt shows less than it sends). */
  displayMessage?: string;
  turnId?: string;
  userMessageId?: string;
  assistantMessageId?: string;
  /** The upload of the photo the message carries, checked against the user. */
  photo?: Upload;
}

const toAssistantRecord = (record: ActivityRecord): AssistantRecord => ({
  id: record.id,
  type: record.type,
  data: record.data,
  note: record.note,
  recordedAt: record.recordedAt,
  createdAt: record.createdAt,
});

/** The client's ids of the two messages: given, else read from the turn id "<user>:<assistant>". */
function clientMessageIds(input: TurnInput): [string | null, string | null] {
  const parts = input.turnId?.split(':');
  const fromTurn = parts?.length === 2 ? parts : [];
  return [
    input.userMessageId ?? fromTurn[0] ?? null,
    input.assistantMessageId ?? fromTurn[1] ?? null,
  ];
}

function replyRecords(reply: AssistantReply): Record<string, unknown> {
  return {
    ...(reply.toolCalls.length > 0 ? { toolCalls: reply.toolCalls } : {}),
    ...(reply.sources.length > 0 ? { sources: reply.sources } : {}),
  };
}

const READING_TOOLS = new Set(['get_daily_summary', 'query_sleep']);

/** An answer "奶粉" fills in the bottle asked about this long after the question. */
export const MILK_QUESTION_FRESH_MS = 30 * 60_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A catalogue agent's toolbox: it may read the day, never record or change anything. */
function readingOnly(toolbox: AssistantToolbox): AssistantToolbox {
  return {
    run(call) {
      if (!READING_TOOLS.has(call.toolName))
        throw new Error(`an agent turn cannot run ${call.toolName}`);
      return toolbox.run(call);
    },
  };
}

/** How a refusal that names a field begins. */
const FIELD_REFUSAL = '请求参数错误：';

/**
 * A tool whose write the value checks refused says so and records nothing: its own savepoint
 * drops whatever it wrote before the refused write. A field's value may have been misheard, so
 * it is asked again; a refusal in words of its own (a time, the birth date) is said as it is.
 */
function refusedValueOutcome(run: () => ToolOutcome): ToolOutcome {
  try {
    return run();
  } catch (error) {
    if (!(error instanceof RecordValueError)) throw error;
    const field = error.message.startsWith(FIELD_REFUSAL)
      ? error.message.slice(FIELD_REFUSAL.length)
      : null;
    return {
      reply:
        field === null
          ? `没有记录：${error.message}。`
          : `没有记录：${field}，请核对数值后再说一次。`,
    };
  }
}

export function createAssistantTurns(app: FastifyInstance) {
  const { db } = app;
  const records = createRecordsRepo(db);
  const vaccineRecords = createVaccineRecordsRepo(db);
  const babies = createBabiesRepo(db);
  const messages = createChatMessagesRepo(db);
  const userConfigs = createUserConfigsRepo(db);
  const turns = createAssistantTurnsRepo(db);
  const nutritionDesk = createNutritionistDesks(db);
  /** Turns running now, so a repeat arriving meanwhile waits and then replays. */
  const running = new Map<string, Promise<void>>();

  /** The vaccine book's doses for the baby, planned as GET /vaccine/schedule plans them. */
  function vaccineDoses(baby: AssistantBaby, timeZone: string): AssistantVaccineDose[] {
    const changes = new Map(
      vaccineRecords
        .listForBaby(baby.id)
        .map((record) => [recordKey(record.vaccineName, record.doseNumber), record]),
    );
    const birthDay = baby.birthDate === null ? null : localDayOf(baby.birthDate, timeZone);
    return vaccineTable().flatMap((group) =>
      group.vaccines.map((dose) => {
        const change = changes.get(recordKey(dose.vaccineName, dose.doseNumber));
        return {
          vaccineName: dose.vaccineName,
          doseNumber: dose.doseNumber,
          ageMonths: group.ageMonths,
          ageDescription: group.ageDescription,
          plannedDay:
            change?.scheduledDay ??
            (birthDay === null ? null : addMonthsToDayText(birthDay, group.ageMonths)),
          givenDay: change?.completedDay ?? null,
        };
      }),
    );
  }

  // Every write of a tool, the local assistant's or a remote model's, passes these checks.
  function recordStore(
    userId: string,
    baby: AssistantBaby,
    timeZone: string,
  ): AssistantRecordStore {
    const babyId = baby.id;
    return {
      vaccineDoses: () => vaccineDoses(baby, timeZone),
      create: (record) => {
        const now = Date.now();
        assertRecordValues({ ...record, birthDate: babies.birthDateOf(babyId), now });
        return toAssistantRecord(
          records.create(
            {
              babyId,
              type: record.type,
              data: record.data,
              note: record.note ?? '',
              recordedAt: record.recordedAt,
              createdBy: userId,
            },
            now,
          ),
        );
      },
      update: (id, changes) => {
        const record = records.findById(id);
        if (!record || record.babyId !== babyId) throw new Error('the record is not this baby’s');
        const now = Date.now();
        assertRecordValues({
          type: record.type,
          data: changes.data,
          recordedAt: record.recordedAt,
          birthDate: babies.birthDateOf(babyId),
          now,
        });
        return toAssistantRecord(records.update(record, changes, now));
      },
      list: (query) => records.list({ babyId, ...query, includeOpen: true }).map(toAssistantRecord),
      // A stored time no date can hold is passed over, so one bad row breaks no turn.
      latest: (type) =>
        records
          .list({ babyId, type, includeOpen: false, limit: 1, ...READABLE_TIMES })
          .map(toAssistantRecord)[0] ?? null,
    };
  }

  function saveLog(input: TurnInput, outcomes: ToolOutcome[]): void {
    if (input.turnId !== undefined) turns.saveOutcomes(input.userId, input.turnId, outcomes);
  }

  /** The nutritionist's toolbox: its desk of solid-food reads and drafts, and no record tool. */
  function nutritionistToolbox(
    input: TurnInput,
    baby: AssistantBaby,
    logged: ToolOutcome[],
  ): AssistantToolbox {
    return {
      run(call) {
        throw new Error(`a nutritionist turn cannot run ${call.toolName}`);
      },
      nutrition: nutritionDesk({
        userId: input.userId,
        baby,
        clock: zonedClock(input.timeZone),
        timeZone: input.timeZone,
        logged,
        log: (outcomes) => saveLog(input, outcomes),
      }),
    };
  }

  function toolboxFor(
    input: TurnInput,
    baby: AssistantBaby,
    logged: ToolOutcome[],
  ): AssistantToolbox {
    const log = [...logged];
    const store = recordStore(input.userId, baby, input.timeZone);
    const clock = zonedClock(input.timeZone);
    let index = 0;
    return {
      run(call: PlannedCall): ToolOutcome {
        const position = index++;
        const earlier = log[position];
        if (earlier && (earlier.call?.toolName ?? call.toolName) === call.toolName) return earlier;
        return inTransaction(db, () => {
          // The baby may have left the family while the turn ran.
          assertBabyAccess(db, input.userId, baby.id);
          const outcome = refusedValueOutcome(() =>
            inTransaction(db, () => runTool(call, { store, baby, now: Date.now(), clock })),
          );
          log[position] = outcome;
          saveLog(input, log);
          return outcome;
        });
      },
    };
  }

  function babyOf(babyId: string | null): AssistantBaby | null {
    const baby = babyId === null ? null : babies.findById(babyId);
    if (!baby) return null;
    const birthDate = isReadableTime(baby.birthDate) ? baby.birthDate : null;
    return {
      id: baby.id,
      name: baby.name,
      birthDate,
      gestationalWeeks: baby.gestationalWeeks,
      dueDate: isReadableTime(baby.dueDate) ? baby.dueDate : null,
    };
  }

  /** The user's bottle-feed setting, as the settings page keeps it; asked each time when unset. */
  function milkSettingOf(userId: string): MilkSetting {
    const stored = userConfigs.find(userId, 'bottle_feed')?.milkType;
    return stored === 'formula' || stored === 'bottle_breast' ? stored : 'ask';
  }

  /** The bottle the thread's last answer asked the milk of, while the question is fresh. */
  function askedMilkOf(input: TurnInput, now: number): MilkQuestion | undefined {
    const [last] = messages.page({
      userId: input.userId,
      agentKey: historyAgentKey(input.agentKey),
      babyId: input.babyId,
      sessionId: input.sessionId,
      limit: 1,
    }).messages;
    if (!last || last.role !== 'assistant' || now - last.createdAt > MILK_QUESTION_FRESH_MS) {
      return undefined;
    }
    const calls = Array.isArray(last.records.toolCalls) ? last.records.toolCalls : [];
    const asked = calls.find(
      (call): call is { data: Record<string, unknown> } =>
        isRecord(call) && call.toolName === MILK_QUESTION_TOOL && isRecord(call.data),
    )?.data;
    if (typeof asked?.amountMl !== 'number' || typeof asked.recordedAt !== 'number')
      return undefined;
    return { amountMl: asked.amountMl, recordedAt: asked.recordedAt };
  }

  /** Both messages carry the time the turn was asked, as the phone showed them, not its end. */
  function persist(input: TurnInput, reply: AssistantReply, askedAt: number): void {
    const [userMessageId, assistantMessageId] = clientMessageIds(input);
    const thread = {
      userId: input.userId,
      babyId: input.babyId,
      agentKey: historyAgentKey(input.agentKey),
      sessionId: input.sessionId,
    };
    inTransaction(db, () => {
      messages.add(
        {
          ...thread,
          role: 'user',
          content: input.displayMessage ?? input.message,
          clientMessageId: userMessageId,
          records: {},
        },
        askedAt,
      );
      messages.add(
        {
          ...thread,
          role: 'assistant',
          content: reply.text,
          clientMessageId: assistantMessageId,
          records: replyRecords(reply),
        },
        askedAt,
      );
      if (input.turnId !== undefined) turns.finish(input.userId, input.turnId, reply);
    });
  }

  /** The stored turn of the id, refused when it was about another baby. */
  function assertTurnFits(input: TurnInput) {
    const existing = input.turnId === undefined ? null : turns.find(input.userId, input.turnId);
    if (existing && existing.babyId !== input.babyId) {
      throw new ApiError(
        409,
        '这条消息属于另一个宝宝的对话，请重新发送',
        'error.chat.turn_conflict',
      );
    }
    return existing;
  }

  /**
   * The turn's events as they are produced. The turn is stored when the events run to their
   * end; a consumer that stops early (a failed provider) leaves it unfinished, and a repeat
   * of it reuses the tool outcomes already logged.
   */
  async function* events(
    input: TurnInput,
    delivery: AssistantTurn['delivery'],
  ): AsyncGenerator<AssistantEvent> {
    const key = input.turnId === undefined ? undefined : `${input.userId}\n${input.turnId}`;
    if (key !== undefined) await running.get(key);
    const existing = assertTurnFits(input);
    if (existing?.reply) {
      yield* replayEvents(existing.reply);
      return;
    }
    let release = () => {};
    if (key !== undefined) running.set(key, new Promise<void>((resolve) => (release = resolve)));
    try {
      if (input.turnId !== undefined && !existing)
        turns.start(input.userId, input.turnId, input.babyId, Date.now());
      const baby = babyOf(input.babyId);
      const agent = catalogueAgent(input.agentKey);
      const nutritionist = input.agentKey === NUTRITIONIST_AGENT_KEY;
      const provider = nutritionist ? app.providers.nutritionist : app.providers.assistant;
      const logged = existing?.toolOutcomes ?? [];
      const full = baby && !nutritionist ? toolboxFor(input, baby, logged) : null;
      const toolbox =
        baby && nutritionist
          ? nutritionistToolbox(input, baby, logged)
          : agent && full
            ? readingOnly(full)
            : full;
      const produced: AssistantEvent[] = [];
      const clock = zonedClock(input.timeZone);
      const now = Date.now();
      const asked = agent || nutritionist ? undefined : askedMilkOf(input, now);
      const turn = {
        message: input.message,
        now,
        baby,
        clock,
        delivery,
        agent: agent?.persona,
        agentKey: input.agentKey,
        userId: input.userId,
        milk: { setting: milkSettingOf(input.userId), ...(asked ? { asked } : {}) },
        ...(input.photo ? { photo: await uploadBytes(app, input.photo) } : {}),
      };
      for await (const event of provider.answer(turn, toolbox)) {
        produced.push(event);
        yield event;
      }
      persist(input, foldReply(produced), turn.now);
    } finally {
      if (key !== undefined) running.delete(key);
      release();
    }
  }

  /**
   * A turn that leaves no chat history and no turn of its own behind: the family group chat
   * stores its messages itself, and keeps the bottle its last answer asked the milk of. Its
   * tools read and write the baby's records as any turn's do.
   */
  function unrecordedEvents(
    input: TurnInput,
    askedMilk?: MilkQuestion,
  ): AsyncIterable<AssistantEvent> {
    const baby = babyOf(input.babyId);
    const toolbox = baby ? toolboxFor(input, baby, []) : null;
    const clock = zonedClock(input.timeZone);
    const turn = {
      message: input.message,
      now: Date.now(),
      baby,
      clock,
      delivery: 'stream' as const,
      userId: input.userId,
      milk: { setting: milkSettingOf(input.userId), ...(askedMilk ? { asked: askedMilk } : {}) },
    };
    return app.providers.assistant.answer(turn, toolbox);
  }

  /** The whole turn at once, for POST /chat/send. */
  async function reply(input: TurnInput): Promise<AssistantReply> {
    const produced: AssistantEvent[] = [];
    for await (const event of events(input, 'send')) produced.push(event);
    return foldReply(produced);
  }

  return { assertTurnFits, events, reply, unrecordedEvents };
}
