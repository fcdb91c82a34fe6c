/*
 * Checks the catalogue rules without a page or a server: which agents stay, how recent keys become
 * agents, and what a tap opens. Route knowledge is passed in as a plain function, so each case
 * decides for itself which paths exist.
 */
import { describe, expect, it } from 'vitest';
import { agentOpening, agentsOf, recentAgentsOf, type AgentData } from './agent_list_data';

/**
 * The redirect is null unless given, so the opening then depends on the key alone.
 */
const agent = (agentKey: string, redirectUrl: string | null = null): AgentData => ({
  agentKey,
  displayName: agentKey,
  coverImage: null,
  description: null,
  redirectUrl,
});

describe('the agent catalogue', () => {
  it('drops only agents whose "enabled" is exactly false; a non-text field fails the load', () => {
    // A missing value and 0 are falsy but not false, so b and d stay; a truthiness test would drop
    // them.
    const agents = agentsOf([
      { agentKey: 'a', enabled: true },
      { agentKey: 'b' },
      { agentKey: 'c', enabled: false },
      { agentKey: 'd', enabled: 0 },
    ]);
    expect(agents.map((item) => item.agentKey)).toEqual(['a', 'b', 'd']);
    expect(() => agentsOf([{ agentKey: 5 }])).toThrow();
  });

  it('lists recent keys once each, in order, skipping unknown ones', () => {
    const agents = [agent('a'), agent('b')];
    expect(recentAgentsOf(agents, ['a', 'b', 'a', 'x']).map((item) => item.agentKey)).toEqual([
      'a',
      'b',
    ]);
  });

  it.each([
    ['/story-machine', { kind: 'route', path: '/story-machine' }],
    ['javascript:alert(1)', { kind: 'nothing' }],
    ['https://example.com/x', { kind: 'nothing' }],
    ['//example.com/x', { kind: 'nothing' }],
    ['/no-such-page', { kind: 'nothing' }],
  ])('opens the redirect %s only as a known in-app path', (redirect, opening) => {
    // Accepts the double-slash path on purpose, so only the leading-slash check can refuse it.
    const known = (path: string) => path === '/story-machine' || path === '//example.com/x';
    expect(agentOpening(agent('tool', redirect), known)).toEqual(opening);
  });

  it('opens the nutritionist as its sheet and others as their chat page', () => {
    // Knows no route at all, which shows that these openings do not consult the route table.
    const none = () => false;
    expect(agentOpening(agent('nutritionist'), none)).toEqual({ kind: 'nutritionist' });
    expect(agentOpening(agent('baby naming'), none)).toEqual({
      kind: 'chat',
      path: '/agent/baby%20naming',
    });
    expect(agentOpening(agent(''), none)).toEqual({ kind: 'nothing' });
  });
});
