// What a user's assistant turns may take: one turn in flight per user, so one user's messages
// never pile up on the server, and on a shared model key a cap on each user's turns per day,
// so a family's bill stays bounded.
import { textDeltas, type AssistantEvent, type AssistantTurn } from './assistant_provider';

export interface TurnAllowance {
  /** A release to call when the turn ends, or why the turn may not start. */
  begin(userId: string, day: string): { release: () => void } | { refusal: string };
}

export const TURN_IN_FLIGHT_REPLY = '上一条消息还在回答中，请等它答完再发送。';
export const DAILY_CAP_REPLY = '今天的AI对话次数已用完，明天再来吧。记录也可以在首页直接添加。';

export function turnAllowance(dailyTurns: number): TurnAllowance {
  const inFlight = new Set<string>();
  const counted = new Map<string, { day: string; turns: number }>();
  return {
    begin(userId, day) {
      if (inFlight.has(userId)) return { refusal: TURN_IN_FLIGHT_REPLY };
      const today = counted.get(userId);
      const turns = today?.day === day ? today.turns : 0;
      if (turns >= dailyTurns) return { refusal: DAILY_CAP_REPLY };
      counted.set(userId, { day, turns: turns + 1 });
      inFlight.add(userId);
      return { release: () => inFlight.delete(userId) };
    },
  };
}

function dayOf(turn: AssistantTurn): string {
  const { year, month, day } = turn.clock.date(turn.now);
  return `${year}-${month}-${day}`;
}

/**
 * The turn's events from `answer` when the allowance lets the turn begin, the turn released
 * however it ends; else the refusal, answered as a turn of its own.
 */
export async function* allowedTurn(
  allowance: TurnAllowance,
  turn: AssistantTurn,
  answer: () => AsyncGenerator<AssistantEvent>,
): AsyncGenerator<AssistantEvent> {
  const allowed = allowance.begin(turn.userId ?? '', dayOf(turn));
  if ('refusal' in allowed) {
    yield { type: 'thinking', message: '正在理解您的消息...' };
    yield { type: 'thinking_step', step: 'understand', message: '整理回答', index: 0 };
    yield* textDeltas(allowed.refusal);
    yield { type: 'done' };
    return;
  }
  try {
    yield* answer();
  } finally {
    allowed.release();
  }
}
