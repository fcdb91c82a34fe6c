// After the explanation pages: the way to plan generation, or to the intro.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../kinlet_core/services/api_service';
import { installAppNavigator, type AppNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import { openGrowthPlanGeneration } from './app_router';

const steps: string[] = [];
beforeEach(() => {
  steps.length = 0;
  installAppNavigator({
    go: (location: string) => void steps.push(`go ${location}`),
    push: async (location: string) => void steps.push(`push ${location}`),
  } as unknown as AppNavigator);
});
afterEach(() => vi.restoreAllMocks());

function withProfile(babyId: string | null, profile: Record<string, unknown>) {
  vi.spyOn(ApiService.instance, 'babyId', 'get').mockReturnValue(babyId);
  return vi.spyOn(ApiService.instance, 'getGrowthPlanProfile').mockResolvedValue(profile);
}

describe('openGrowthPlanGeneration', () => {
  it.each([
    ['a submitted survey', { surveySubmitted: true }, ['push /growth-plan-gen-progress']],
    ['no survey', { surveySubmitted: false }, ['go /growth-plan-intro']],
    ['a profile that could not be read', {}, ['go /growth-plan-intro']],
  ])('with %s', async (_, profile, expected) => {
    const asked = withProfile('b1', profile);
    await openGrowthPlanGeneration(() => true);
    expect(asked).toHaveBeenCalledWith('b1');
    expect(steps).toEqual(expected);
  });

  it('goes to the intro without a baby and asks for no profile', async () => {
    const asked = withProfile(null, { surveySubmitted: true });
    await openGrowthPlanGeneration(() => true);
    expect(asked).not.toHaveBeenCalled();
    expect(steps).toEqual(['go /growth-plan-intro']);
  });

  it('does nothing once the page has gone', async () => {
    withProfile('b1', { surveySubmitted: true });
    await openGrowthPlanGeneration(() => false);
    expect(steps).toEqual([]);
  });
});
