// @vitest-environment happy-dom
// The progress page's waits and failures that the browser flows do not reach, and the
// celebration's back and advance.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import {
  installAppNavigator,
  type AppNavigator,
} from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { SURVEY_REQUIRED_CODE } from './generation_progress';
import { GenerationProgressPage } from './generation_progress_page';
import { StartingPage } from './starting_page';

/**
 * The fake navigator and the babyId mock read these variables when they are called, not when they
 * are installed. A test can therefore change canPop or babyId after the hook below has run, as
 * long as it does so before the page asks.
 */
const navigation = { wentTo: [] as string[], popped: 0, canPop: false };
let babyId: string | null = 'b1';

// The fake clock goes in before any test renders, so the timers a page starts on mount belong to
// it. The toast is dismissed here because AppToast is module state that would carry a message from
// one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  navigation.wentTo = [];
  navigation.popped = 0;
  navigation.canPop = false;
  babyId = 'b1';
  AppToast.dismiss();
  installAppNavigator({
    canPop: () => navigation.canPop,
    // Only counts the call and reports success. Nothing is unmounted, so the page under test stays
    // rendered after its back button is used.
    maybePop: async () => {
      navigation.popped += 1;
      return true;
    },
    go: (location: string) => void navigation.wentTo.push(location),
  } as unknown as AppNavigator);
  vi.spyOn(ApiService.instance, 'babyId', 'get').mockImplementation(() => babyId);
  // A submitted survey lets the generation page pass its profile check and reach the activation.
  // With any other value it would leave for the intro page first.
  vi.spyOn(ApiService.instance, 'getGrowthPlanProfile').mockResolvedValue({
    surveySubmitted: true,
  });
});

afterEach(() => {
  // Unmounting comes first: it runs the effect cleanups, which must cancel their timers and frames
  // on the fake clock that issued them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An activation the test answers when it likes. */
function scriptedActivation() {
  // One resolver per call, in call order: index 0 answers the first attempt, index 1 the retry.
  // Answering an index before that call was made throws.
  const answers: ((value: Record<string, unknown>) => void)[] = [];
  const activate = vi
    .spyOn(ApiService.instance, 'activateGrowthPlan')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return { activate, answer: (index: number) => answers[index]({ activated: true }) };
}

/**
 * The async form also lets pending promises settle, so advance(0) moves no time but runs the
 * continuations of a mocked answer. The act wrapper applies the resulting state updates before the
 * next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('GenerationProgressPage', () => {
  it('offers a retry after 45 s without an answer and completes at once when the retry succeeds', async () => {
    const activation = scriptedActivation();
    const onComplete = vi.fn();
    render(<GenerationProgressPage onComplete={onComplete} />);
    // One millisecond short of the limit. The 6 s animation ended long ago, so the waiting text
    // shows; the next millisecond brings the error.
    await advance(44_999);
    expect(screen.queryByTestId('growth_plan_gen_error')).toBeNull();
    expect(screen.getByText('计划正在生成中，请稍候')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('growth_plan_gen_error').textContent).toBe(
      '生成时间有点久，请重试一次',
    );
    expect(AppToast.current?.message).toBe('生成时间有点久，请重试一次');

    // The late answer of the first attempt counts for nothing.
    activation.answer(0);
    await advance(0);
    expect(onComplete).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('growth_plan_retry'));
    await advance(0);
    expect(activation.activate).toHaveBeenCalledTimes(2);
    activation.answer(1);
    await advance(0);
    // The animation finished during the first attempt, so the successful retry is the last
    // condition and no time has to pass.
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Ten more seconds would bring out a second completion from a leftover timer.
    await advance(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('says "Exception: missing babyId" without a selected baby and asks for nothing', async () => {
    babyId = null;
    const activation = scriptedActivation();
    render(<GenerationProgressPage onComplete={() => undefined} />);
    await advance(0);
    expect(screen.getByTestId('growth_plan_gen_error').textContent).toBe(
      'Exception: missing babyId',
    );
    expect(AppToast.current?.message).toBe('Exception: missing babyId');
    // The missing baby is noticed before the first request, so neither the profile nor the
    // activation is asked for.
    expect(ApiService.instance.getGrowthPlanProfile).not.toHaveBeenCalled();
    expect(activation.activate).not.toHaveBeenCalled();
  });

  it('shows no toast and goes nowhere once it has been left while the activation ran', async () => {
    // Rejects 8 s in, well inside the 45 s wait, with the one code that would make a page still on
    // screen show a toast and navigate.
    vi.spyOn(ApiService.instance, 'activateGrowthPlan').mockImplementation(
      () =>
        new Promise((_, reject) =>
          setTimeout(() => reject(new ApiException('x', SURVEY_REQUIRED_CODE)), 8000),
        ),
    );
    const page = render(<GenerationProgressPage onComplete={() => undefined} />);
    await advance(7000);
    page.unmount();
    // The rejection lands now, 1 s after the unmount, so the page's failure handling runs with
    // nobody looking at it.
    await advance(1000);
    expect(AppToast.current).toBeNull();
    expect(navigation.wentTo).toEqual([]);
  });
});

describe('StartingPage', () => {
  it('moves on once, 2.5 s after it shows', async () => {
    const onDone = vi.fn();
    render(<StartingPage onDone={onDone} />);
    await advance(2499);
    expect(onDone).not.toHaveBeenCalled();
    // Reaches exactly 2500 ms; the 5 s after it would reveal a repeated call.
    await advance(1);
    await advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Back is pressed at 1 s, before the automatic advance is due. With a page below it pops once
  // and goes nowhere; without one it goes to /growth-plan. As the page stays mounted here, the
  // missing onDone after 5 more seconds cannot be due to an unmount.
  it.each([
    [true, 1, []],
    [false, 0, ['/growth-plan']],
  ])('with a page below (%s) its back pops %d times and goes to %j', async (below, pops, went) => {
    navigation.canPop = below;
    const onDone = vi.fn();
    render(<StartingPage onDone={onDone} />);
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(5000);
    expect(navigation.popped).toBe(pops);
    expect(navigation.wentTo).toEqual(went);
    expect(onDone).not.toHaveBeenCalled();
  });
});
