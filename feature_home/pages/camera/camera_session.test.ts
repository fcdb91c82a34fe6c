/*
 * Runs CameraSession against a fake capture facility, through set-up, trips to the background,
 * capture and metering. The hook before each test replaces the facility, the permission mock and
 * the log lines, and a session takes whatever these variables hold when it is built. A test
 * therefore arranges the facility first, opens a session, and then checks both the session's state
 * and the controllers the facility handed out. Holding a set-up keeps a camera half open, so that
 * a test can hide, return or end the session in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraDescription } from '../../../kinlet_core/platform/camera_capture_interface';
import { FakeCameraCapture } from '../../../kinlet_core/platform/testing/fake_camera_capture';
import { setLogSink } from '../../../kinlet_core/utils/logger';
import { CameraSession } from './camera_session';

let facility: FakeCameraCapture;
let confirm: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let logged: string[];

beforeEach(() => {
  facility = new FakeCameraCapture();
  confirm = vi.fn(async () => true);
  logged = [];
  setLogSink((_, line) => logged.push(line));
});
// The sink stays set until it is replaced, so without this, later log lines would still go into
// the finished test's array.
afterEach(() => setLogSink(null));

const newSession = () => new CameraSession({ capture: facility, confirmPermission: confirm });

async function openSession(): Promise<CameraSession> {
  const session = newSession();
  await session.setUp();
  return session;
}

const camera = (id: string, lensDirection: CameraDescription['lensDirection']) => ({
  id,
  name: id,
  lensDirection,
});

describe('CameraSession set-up', () => {
  it.each([
    ['the back camera', [camera('f', 'front'), camera('b', 'back')], 'b'],
    ['the only front camera', [camera('f', 'front')], 'f'],
    ['the first camera when none faces back', [camera('x', 'external'), camera('f', 'front')], 'x'],
  ])('opens %s in high resolution without sound', async (_, cameras, chosen) => {
    // The list must be in place before the session opens, because set-up asks for the cameras once
    // and picks from that answer.
    facility.cameras = cameras;
    const session = await openSession();
    expect(facility.controllers.map((controller) => controller.camera.id)).toEqual([chosen]);
    expect(facility.controllers[0].options).toEqual({ resolution: 'high', enableAudio: false });
    expect(session.state.controller).toBe(facility.controllers[0]);
    expect(session.state.error).toBeNull();
    // The session swaps the sensor's sides for a portrait screen, so a sensor frame of 1920 by
    // 1080 is drawn 1080 wide and 1920 high.
    expect(session.drawnPreviewSize).toEqual({ width: 1080, height: 1920 });
  });

  // Each arrangement is a function because the table is built before the hook has assigned the
  // facility and the mock; it has to run inside the test.
  it.each([
    ['the explanation is refused', () => confirm.mockResolvedValue(false), 'permission'],
    ['the device has no camera', () => (facility.cameras = []), 'noCamera'],
    [
      'the browser refuses the camera',
      () => (facility.setUpError = new DOMException('denied', 'NotAllowedError')),
      'permission',
    ],
  ])('shows an error when %s', async (_, arrange, error) => {
    arrange();
    const session = await openSession();
    expect(session.state).toMatchObject({ controller: null, error });
    // The first two cases stop before a controller exists. In the third one is created and fails,
    // so an empty list also shows that it was disposed.
    expect(facility.live).toEqual([]);
  });

  it('logs a refused camera and gives back what it opened', async () => {
    facility.setUpError = new Error('NotAllowedError');
    await openSession();
    expect(logged.some((line) => line.includes('Camera init error: '))).toBe(true);
    expect(facility.controllers[0].disposed).toBe(true);
  });

  it('runs one set-up at a time and gives back a camera that opens after the page has gone', async () => {
    const release = facility.holdSetUp();
    const session = newSession();
    // The busy flag is set before the first await, so the second call returns at once and the
    // permission is asked for a single time.
    const first = session.setUp();
    const second = session.setUp();
    // The controller is created only after the permission and the camera list have been awaited.
    // Ending the session sooner would stop set-up before there was a camera to give back.
    await vi.waitFor(() => expect(facility.controllers).toHaveLength(1));
    const listener = vi.fn();
    session.subscribe(listener);
    session.end();
    release();
    await Promise.all([first, second]);
    expect(facility.controllers[0].disposed).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    // end() clears the listeners and makes later updates do nothing, so the late opening reaches
    // nobody.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('CameraSession in the background', () => {
  it('gives the camera back when hidden and opens a new one on return', async () => {
    const session = await openSession();
    const first = session.state.controller;
    session.pause();
    // pause() changes the state without waiting for the disposal, so the result can be read
    // straight away.
    expect(session.state.controller).toBeNull();
    expect(facility.controllers[0].disposed).toBe(true);

    session.resume();
    // resume() returns nothing to await, so the test polls until the new controller appears.
    await vi.waitFor(() => expect(session.state.controller).not.toBeNull());
    expect(session.state.controller).not.toBe(first);
    expect(facility.live).toEqual([facility.controllers[1]]);
    // A second return without a release changes nothing.
    session.resume();
    expect(facility.controllers).toHaveLength(2);
  });

  it('does not start a second set-up on a return while one runs', async () => {
    const session = await openSession();
    session.pause();
    const release = facility.holdSetUp();
    session.resume();
    // No controller is held at this moment, so this pause only marks the session as hidden. The
    // next resume clears that mark, and the set-up still running may keep its camera: one
    // controller from the first opening and one from the return make two.
    session.pause();
    session.resume();
    release();
    await vi.waitFor(() => expect(session.state.controller).not.toBeNull());
    expect(facility.controllers).toHaveLength(2);
  });

  it('gives back a camera that finished opening while hidden, and opens it again on return', async () => {
    const release = facility.holdSetUp();
    const session = newSession();
    const setUp = session.setUp();
    await vi.waitFor(() => expect(facility.controllers).toHaveLength(1));
    session.pause();
    release();
    // Set-up must be over before the return, since resume() does nothing while one is running. Its
    // end is also what records that the camera has to be opened again.
    await setUp;
    expect(session.state.controller).toBeNull();
    expect(facility.live).toEqual([]);

    session.resume();
    await vi.waitFor(() => expect(session.state.controller).toBe(facility.controllers[1]));
  });
});

describe('CameraSession capture and metering', () => {
  it('answers the picture, and after a failure lets the next capture run', async () => {
    facility.pictures = [new Error('busy'), 'local-file://p/2.jpg'];
    const session = await openSession();
    expect(await session.capture()).toEqual({ kind: 'failed' });
    expect(session.state.capturing).toBe(false);
    expect(logged.some((line) => line.includes('Capture error: '))).toBe(true);

    // Left unawaited on purpose: the capturing flag is already set when the call returns, so the
    // capture started below is skipped.
    const taking = session.capture();
    expect(session.state.capturing).toBe(true);
    expect(await session.capture()).toEqual({ kind: 'skipped' });
    expect(await taking).toEqual({ kind: 'taken', path: 'local-file://p/2.jpg' });
  });

  it('skips a capture while no camera is open', async () => {
    facility.cameras = [];
    const session = await openSession();
    expect(await session.capture()).toEqual({ kind: 'skipped' });
  });

  it('meters before it focuses, and leaves a camera that cannot meter alone', async () => {
    const session = await openSession();
    session.focusAt({ x: 0.2, y: 0.7 });
    await vi.waitFor(() => expect(facility.controllers[0].metered).toHaveLength(2));
    expect(facility.controllers[0].metered.map((entry) => entry.kind)).toEqual([
      'exposure',
      'focus',
    ]);

    facility.meteringSupported = false;
    session.focusAt({ x: 0.5, y: 0.5 });
    // Nothing signals that no metering happened. One timer turn lets the queued promise callbacks
    // run, and a late call would show as a third entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(facility.controllers[0].metered).toHaveLength(2);
  });
});
