// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidPermissionRationale } from './dialogs/android_permission_rationale';
import { VoiceInputButton, type VoiceRecognition } from './voice_input_button';

// Unmounting here leaves a single voice_input_button for the next test's getByTestId, and the
// restore takes the spies off confirmIfNeeded and requestAnimationFrame.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A recogniser whose stopListening stays pending until finishStop is called, so a test can look at
 * the recognising state in between. The text is set just before the promise resolves, because the
 * button reads currentText as soon as the stop is done. The default text has spaces around it to
 * show the trimming.
 */
function fakeSpeech(heard = '  喂奶120毫升 ') {
  let finishStop: () => void = () => {};
  const speech = {
    currentText: '',
    startListening: vi.fn(async () => {}),
    stopListening: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishStop = () => {
            speech.currentText = heard;
            resolve();
          };
        }),
    ),
    cancelListening: vi.fn(async () => {}),
  } satisfies VoiceRecognition;
  // The wrapper looks finishStop up at call time. Returning the variable itself would hand out the
  // initial no-op, as it is reassigned only when stopListening runs.
  return { speech, finishStop: () => finishStop() };
}

function setup({ allowed = true } = {}) {
  vi.spyOn(AndroidPermissionRationale, 'confirmIfNeeded').mockResolvedValue(allowed);
  // The waveform's animation would keep every act() busy: it stands still here.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  const fake = fakeSpeech();
  const onText = vi.fn();
  const view = render(
    <VoiceInputButton
      accentColor="#7c4dff"
      idleLabel="按住 说话"
      holdingLabel="松开 结束"
      onText={onText}
      speech={fake.speech}
    />,
  );
  const button = () => screen.getByTestId('voice_input_button');
  // The async act lets the awaited permission answer settle before the test goes on. A press
  // starts at y 500, and the rise of later moves is measured from there.
  const press = () => act(async () => fireEvent.pointerDown(button(), { clientY: 500 }));
  const moveTo = (clientY: number) => act(async () => fireEvent.pointerMove(button(), { clientY }));
  const release = () => act(async () => fireEvent.pointerUp(button()));
  return { ...fake, onText, view, press, moveTo, release };
}

describe('VoiceInputButton', () => {
  it('records while held and hands over the recognised text after the release', async () => {
    const { speech, finishStop, onText, press, release } = setup();
    await press();
    expect(screen.getByText('松开 结束')).toBeTruthy();
    expect(speech.startListening).toHaveBeenCalledOnce();
    await release();
    expect(screen.getByText('识别中...')).toBeTruthy();
    await act(async () => finishStop());
    expect(onText).toHaveBeenCalledWith('喂奶120毫升');
    expect(screen.getByText('按住 说话')).toBeTruthy();
  });

  it('arms the cancel only beyond 80 px up, and a release there cancels', async () => {
    const { speech, onText, press, moveTo, release } = setup();
    await press();
    // 500 - 420 is a rise of exactly 80, which does not arm the cancel; 419 makes it 81 and does.
    // Going back to 430, a rise of 70, disarms it again.
    await moveTo(420);
    expect(screen.getByText('松开 结束')).toBeTruthy();
    await moveTo(419);
    expect(screen.getByText('松开 取消')).toBeTruthy();
    await moveTo(430);
    expect(screen.getByText('松开 结束')).toBeTruthy();
    await moveTo(300);
    await release();
    expect(screen.queryByText('识别中...')).toBeNull();
    expect(screen.getByText('按住 说话')).toBeTruthy();
    expect(speech.cancelListening).toHaveBeenCalledOnce();
    expect(speech.stopListening).not.toHaveBeenCalled();
    expect(onText).not.toHaveBeenCalled();
  });

  it('stays idle when the explanation is declined', async () => {
    const { speech, press } = setup({ allowed: false });
    await press();
    expect(screen.getByText('按住 说话')).toBeTruthy();
    expect(speech.startListening).not.toHaveBeenCalled();
  });

  it('cancels recognition when it goes away while recognising', async () => {
    const { speech, press, release, view } = setup();
    await press();
    await release();
    // finishStop was not called, so the stop is still pending and the unmount has a running
    // recognition to cancel.
    view.unmount();
    expect(speech.cancelListening).toHaveBeenCalledOnce();
  });
});
