// What the other capabilities use of this one.
export { createAssistantTurns } from './assistant_turns';
