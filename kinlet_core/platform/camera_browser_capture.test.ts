/*
 * Checks how browser cameras are listed and which way each is judged to face. The direction table
 * calls the pure function directly, while the listing cases replace the global navigator with a
 * stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraCapture, cameraLensDirection } from './camera_browser_capture';
import { PlatformUnavailableError } from './platform_unavailable_error';

// Restores the real navigator, so one case's stub does not leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('cameraLensDirection', () => {
  // The second row proves the order: a reported 'user' mode wins over a label that says back.
  it.each([
    [['environment'], '', 'back'],
    [['user'], 'camera2 0, facing back', 'front'],
    [[], 'camera2 0, facing back', 'back'],
    [[], 'Back Triple Camera', 'back'],
    [[], '后置摄像头', 'back'],
    [[], 'camera2 1, facing front', 'front'],
    [[], 'FaceTime HD Camera', 'front'],
    [[], 'Integrated Webcam', 'external'],
    [[], '', 'external'],
  ])('%j with the label %j faces %s', (modes, label, direction) => {
    expect(cameraLensDirection(modes, label)).toBe(direction);
  });
});

describe('BrowserCameraCapture.availableCameras', () => {
  it('lists the video inputs with their direction, even before labels are shown', async () => {
    const devices = [
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      { kind: 'videoinput', deviceId: 'f', label: 'camera2 1, facing front' },
      {
        kind: 'videoinput',
        deviceId: 'b',
        label: '',
        getCapabilities: () => ({ facingMode: ['environment'] }),
      },
      { kind: 'videoinput', deviceId: '', label: '' },
    ];
    // getUserMedia is not called here but must exist, because the listing treats its absence as no
    // camera support.
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: vi.fn(), enumerateDevices: async () => devices },
    });
    // Unlabelled cameras are numbered after the microphone is filtered out, so 'b' is the second
    // video input and becomes "camera 2".
    expect(await new BrowserCameraCapture().availableCameras()).toEqual([
      { id: 'f', name: 'camera2 1, facing front', lensDirection: 'front' },
      { id: 'b', name: 'camera 2', lensDirection: 'back' },
      { id: '', name: 'camera 3', lensDirection: 'external' },
    ]);
  });

  it('reports the camera missing where the browser offers none', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserCameraCapture().availableCameras()).rejects.toThrow(
      PlatformUnavailableError,
    );
  });
});
