// What the other capabilities use of this one.
export { createAssistantTurns, MILK_QUESTION_FRESH_MS } from './assistant_turns';
