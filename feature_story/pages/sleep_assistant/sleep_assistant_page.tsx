import { AgentChatPage } from '../agent_chat/agent_chat_page';

/** The chat with the server's sleep agent: the agent chat page for its key. */
export function SleepAssistantPage() {
  return <AgentChatPage agentKey="sleep-assistant" />;
}
