// The agent catalogue as the list page reads it: the agents in server order (disabled ones
// dropped), the recent tab in visit order, and what a tap on an agent does.
import { optionalText, type JsonMap } from '../../../kinlet_core/utils/json';

export interface AgentData {
  displayName: string;
  agentKey: string;
  coverImage: string | null;
  description: string | null;
  redirectUrl: string | null;
}

/** One element of GET /agents; a non-text field fails the whole load. */
function agentDataOf(element: JsonMap): AgentData {
  return {
    displayName: optionalText(element.displayName, '"displayName"') ?? '',
    agentKey: optionalText(element.agentKey, '"agentKey"') ?? '',
    coverImage: optionalText(element.coverImage, '"coverImage"'),
    description: optionalText(element.description, '"description"'),
    redirectUrl: optionalText(element.redirectUrl, '"redirectUrl"'),
  };
}

export function agentsOf(elements: readonly JsonMap[]): AgentData[] {
  return elements.filter((element) => element.enabled !== false).map(agentDataOf);
}

/** The agent of each recent key, each once, in the order of the keys; unknown keys skipped. */
export function recentAgentsOf(agents: readonly AgentData[], keys: readonly string[]): AgentData[] {
  const seen = new Set<string>();
  const recent: AgentData[] = [];
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    const agent = agents.find((candidate) => candidate.agentKey === key);
    if (agent) recent.push(agent);
  }
  return recent;
}

export type AgentOpening =
  | { kind: 'route'; path: string }
  | { kind: 'nutritionist' }
  | { kind: 'chat'; path: string }
  | { kind: 'nothing' };

/**
 * A redirect opens only as an in-app path (one leading "/" and a page of the route table), so a
 * catalogue entry cannot steer the app to another site or a script.
 */
export function agentOpening(
  agent: AgentData,
  isKnownRoute: (path: string) => boolean,
): AgentOpening {
  const redirect = agent.redirectUrl ?? '';
  if (redirect !== '') {
    const inApp = redirect.startsWith('/') && !redirect.startsWith('//') && isKnownRoute(redirect);
    return inApp ? { kind: 'route', path: redirect } : { kind: 'nothing' };
  }
  if (agent.agentKey === '') return { kind: 'nothing' };
  if (agent.agentKey === 'nutritionist') return { kind: 'nutritionist' };
  return { kind: 'chat', path: `/agent/${encodeURIComponent(agent.agentKey)}` };
}
