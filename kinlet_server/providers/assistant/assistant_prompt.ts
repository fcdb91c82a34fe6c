// The system prompt a remote model answers a turn under: who the baby is, how old (corrected
// for a preterm baby), what today's records say, and how to use the tools. The figures come
// from the stored records through the toolbox, never from the model.
import type { AssistantToolbox, AssistantTurn } from './assistant_provider';
import type { AssistantBaby } from './assistant_store';
import { babyAgeAt, describeAge } from './baby_age';
import type { ZonedClock } from './zoned_clock';

const TERM_WEEKS = 40;
/** At or under this many weeks a baby was born preterm and its age is also told corrected. */
const PRETERM_WEEKS = 36;
const DAY_MS = 86_400_000;

/** The day a preterm baby would have been born at term: its due date, else from its weeks. */
function termBirthOf(baby: AssistantBaby): number | null {
  const weeks = baby.gestationalWeeks ?? null;
  if (baby.birthDate === null || weeks === null || weeks > PRETERM_WEEKS) return null;
  if (baby.dueDate) return baby.dueDate;
  return baby.birthDate + 7 * Math.min(12, TERM_WEEKS - weeks) * DAY_MS;
}

export function ageLine(baby: AssistantBaby, now: number, clock: ZonedClock): string {
  if (baby.birthDate === null) return '出生日期未填写';
  const age = babyAgeAt(clock.date(baby.birthDate), clock.date(now));
  if (!age) return '还未出生';
  const termBirth = termBirthOf(baby);
  if (termBirth === null) return describeAge(age);
  const corrected = babyAgeAt(clock.date(termBirth), clock.date(now));
  const correctedText = corrected ? describeAge(corrected) : '未到预产期';
  return `${describeAge(age)}（早产${baby.gestationalWeeks}周出生，矫正月龄${correctedText}）`;
}

/** Today's totals and records, read through the same tools the model may call. */
function recordLines(toolbox: AssistantToolbox): string[] {
  const reading = [
    { toolName: 'get_daily_summary', dayOffset: 0 },
    { toolName: 'query_feeding', dayOffset: 0, withNextFeeding: false },
    { toolName: 'query_sleep', dayOffset: 0 },
  ] as const;
  const lines: string[] = [];
  for (const call of reading) {
    try {
      lines.push(toolbox.run(call).reply);
    } catch {
      // A reading-only toolbox may refuse a tool; the prompt goes without that line.
    }
  }
  return lines.filter(Boolean);
}

const RULES = [
  '你是Kinlet育儿助手，用简体中文简洁、温和地回答家长。',
  '家长说发生了什么（喂奶、睡觉、换尿布、测量等）时，调用对应的工具记录；只有真的发生过的事才记录。',
  '家长说“别记录”、假设（如果/假如）或将来（明天、等会儿）的事，不要调用记录工具。',
  '没有写明日期的时间指今天；若这个时间还没到，指的是昨天（dayOffset为-1）。',
  '回答里的数字以工具返回的结果为准，不要自己编造记录或数字。',
  '涉及健康的问题给出一般建议，并提醒不能代替医生的诊断。',
];

/** What the model is told of the parent's milk setting and of a bottle it asked about. */
function milkLines({ milk, clock }: AssistantTurn): string[] {
  const setting = milk?.setting ?? 'formula';
  const lines = [
    setting === 'ask'
      ? '家长的默认奶类是“每次询问”：瓶喂没说是奶粉还是母乳时，先问清楚，不要记录。'
      : `家长的默认奶类是“${setting === 'formula' ? '奶粉' : '母乳'}”：瓶喂没说奶类时按它记录。`,
  ];
  if (milk?.asked) {
    lines.push(
      `上一轮问过家长 ${clock.clockText(milk.asked.recordedAt)} 那次${milk.asked.amountMl}ml是奶粉还是母乳；家长这次说的奶类就是答案，按它记录那次瓶喂。`,
    );
  }
  return lines;
}

export function systemPrompt(turn: AssistantTurn, toolbox: AssistantToolbox | null): string {
  const { baby, now, clock } = turn;
  const date = clock.date(now);
  const lines = [
    ...(turn.agent
      ? [turn.agent.answerIntro, turn.agent.focus, '你只回答问题，不记录也不修改任何记录。']
      : RULES),
    `现在是${date.year}年${date.month}月${date.day}日 ${clock.clockText(now)}（当地时间）。`,
  ];
  if (!turn.agent) lines.push(...milkLines(turn));
  if (!baby) {
    lines.push('家长还没有选择宝宝，无法记录或查询；请提醒家长先添加宝宝。');
  } else {
    lines.push(`宝宝：${baby.name}，${ageLine(baby, now, clock)}。`);
    if (toolbox) lines.push('今天的记录：', ...recordLines(toolbox));
  }
  return lines.join('\n');
}
