import { describe, expect, it, vi } from 'vitest';
import { BrowserCameraController, cameraStreamConstraints } from './camera_browser_controller';
import type { CameraDescription } from './camera_capture_interface';
import { PlatformUnavailableError } from './platform_unavailable_error';

const high = { resolution: 'high', enableAudio: false } as const;
const backCamera: CameraDescription = { id: 'b', name: 'Back', lensDirection: 'back' };

function fakeTrack(capabilities: Record<string, unknown> = {}) {
  return {
    stop: vi.fn(),
    getSettings: () => ({ width: 1080, height: 1920 }),
    getCapabilities: () => capabilities,
    applyConstraints: vi.fn(async () => undefined),
  };
}

function fakeDevices(track = fakeTrack(), supported: Record<string, boolean> = {}) {
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return {
    track,
    devices: {
      getUserMedia: vi.fn(async () => stream),
      getSupportedConstraints: () => supported,
    } as unknown as MediaDevices & { getUserMedia: ReturnType<typeof vi.fn> },
  };
}

const fakeVideo = () =>
  ({
    srcObject: null,
    videoWidth: 0,
    videoHeight: 0,
    readyState: 0,
    play: vi.fn(async () => undefined),
  }) as unknown as HTMLVideoElement;

describe('cameraStreamConstraints', () => {
  it.each([
    [backCamera, { deviceId: { exact: 'b' } }],
    [
      { id: '', name: '', lensDirection: 'back' } as const,
      { facingMode: { ideal: 'environment' } },
    ],
    [{ id: '', name: '', lensDirection: 'front' } as const, { facingMode: { ideal: 'user' } }],
  ])('asks for %j by %j in full HD', (camera, device) => {
    expect(cameraStreamConstraints(camera, high)).toEqual({
      video: { ...device, width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    });
  });
});

describe('BrowserCameraController', () => {
  it('shows the stream, reports the frame in sensor order and stops it when released', async () => {
    const { devices, track } = fakeDevices();
    const controller = new BrowserCameraController(devices, backCamera, high);
    const video = fakeVideo();
    controller.attachPreview(video);
    expect(controller.previewSize).toBeNull();
    await controller.initialize();
    expect(controller.isInitialized).toBe(true);
    expect(video.srcObject).not.toBeNull();
    expect(video.muted).toBe(true);
    expect(controller.previewSize).toEqual({ width: 1920, height: 1080 });

    await controller.dispose();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(controller.isInitialized).toBe(false);
    await expect(controller.initialize()).rejects.toThrow();
  });

  it('gives the camera back when released while the browser was asking', async () => {
    const { devices, track } = fakeDevices();
    const controller = new BrowserCameraController(devices, backCamera, high);
    const opening = controller.initialize();
    await controller.dispose();
    await opening;
    expect(track.stop).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
  });

  it('refuses a picture before a frame is shown', async () => {
    const { devices } = fakeDevices();
    const controller = new BrowserCameraController(devices, backCamera, high);
    await controller.initialize();
    controller.attachPreview(fakeVideo());
    await expect(controller.takePicture()).rejects.toThrow('No camera frame');
  });

  it.each([
    [
      'supports points and both modes',
      true,
      { focusMode: ['continuous'], exposureMode: ['continuous'] },
      true,
    ],
    [
      'lacks points of interest',
      false,
      { focusMode: ['continuous'], exposureMode: ['continuous'] },
      false,
    ],
    ['has no focus or exposure modes', true, {}, false],
  ])('meters on a point when the camera %s', async (_, points, capabilities, applies) => {
    const { devices, track } = fakeDevices(fakeTrack(capabilities), { pointsOfInterest: points });
    const controller = new BrowserCameraController(devices, backCamera, high);
    await controller.initialize();
    const point = { x: 0.25, y: 0.75 };
    const metering = Promise.all([
      controller.setExposurePoint(point),
      controller.setFocusPoint(point),
    ]);
    if (applies) {
      await metering;
      expect(track.applyConstraints).toHaveBeenCalledWith({
        advanced: [{ pointsOfInterest: [point] }],
      });
    } else {
      await expect(metering).rejects.toThrow(PlatformUnavailableError);
      expect(track.applyConstraints).not.toHaveBeenCalled();
    }
  });
});
