/*
 * Checks the login message for the local, remote and unknown routes by calling the two pure
 * functions directly, with no server and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_CAPABILITIES } from '../../../kinlet_core/models/server_capabilities';
import { SEn, SZh } from '../../../kinlet_core/l10n/s';
import { aiDataRouteOf, aiDataRouteTexts } from './ai_data_route';

const remote = {
  ...LOCAL_CAPABILITIES,
  aiService: { name: 'DeepSeek', host: 'api.deepseek.example' },
};

describe("the visitor's login sheet on the assistant", () => {
  // Each row pairs wording the route needs with wording that would be untrue for it; null stands
  // for a server that could not be read.
  it.each([
    [LOCAL_CAPABILITIES, /发送到您家庭自己的 Kinlet 服务器.*不会发给其他 AI 服务/, /第三方/],
    [remote, /发送到 AI 服务 DeepSeek（api\.deepseek\.example）/, /不会离开|自己的/],
    [null, /发送到您家庭的 Kinlet 服务器生成建议/, /不会离开|第三方|不会发给/],
  ])('on %j says %s and never %s', (capabilities, says, never) => {
    const text = aiDataRouteTexts(aiDataRouteOf(capabilities), new SZh()).loginMessage;
    expect(text).toMatch(says);
    expect(text).not.toMatch(never);
  });

  it('names the service in English too', () => {
    expect(aiDataRouteTexts(aiDataRouteOf(remote), new SEn()).loginMessage).toContain(
      'DeepSeek（api.deepseek.example）',
    );
  });
});
