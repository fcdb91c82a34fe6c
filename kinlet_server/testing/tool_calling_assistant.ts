// A remote model stand-in for tests: the message is the tool call it makes, run through the
// toolbox with the checks every tool's write passes.
import type { PlannedCall } from '../providers/assistant/assistant_plan';
import {
  textDeltas,
  type AssistantEvent,
  type AssistantProvider,
} from '../providers/assistant/assistant_provider';

export const toolCallingAssistant: AssistantProvider = {
  async *answer(turn, toolbox): AsyncIterable<AssistantEvent> {
    const outcome = toolbox!.run(JSON.parse(turn.message) as PlannedCall);
    if (outcome.call) yield { type: 'toolCalls', toolCalls: [outcome.call] };
    yield* textDeltas(outcome.reply);
    yield { type: 'done' };
  },
};
