import { BrowserCameraController } from './camera_browser_controller';
import type {
  CameraCaptureInterface,
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraLensDirection,
} from './camera_capture_interface';
import { PlatformUnavailableError } from './platform_unavailable_error';

const BACK_LABEL = /back|rear|environment|后置/i;
const FRONT_LABEL = /front|user|facetime|前置/i;

/**
 * Where a camera points: the facing modes the browser reports for it first, then the words
 * of its label ("camera2 0, facing back"); a camera that says neither counts as external.
 */
export function cameraLensDirection(
  facingModes: readonly string[],
  label: string,
): CameraLensDirection {
  if (facingModes.includes('environment')) return 'back';
  if (facingModes.includes('user')) return 'front';
  if (BACK_LABEL.test(label)) return 'back';
  if (FRONT_LABEL.test(label)) return 'front';
  return 'external';
}

function facingModesOf(device: MediaDeviceInfo): string[] {
  const capabilities = (device as Partial<InputDeviceInfo>).getCapabilities;
  if (!capabilities) return [];
  try {
    return capabilities.call(device).facingMode ?? [];
  } catch {
    return [];
  }
}

function mediaDevices(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  // Missing outside a secure context (a plain http address other than localhost).
  if (!devices?.getUserMedia) throw new PlatformUnavailableError('当前浏览器无法使用相机');
  return devices;
}

/** The cameras of the browser, opened with getUserMedia. */
export class BrowserCameraCapture implements CameraCaptureInterface {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = await mediaDevices().enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId,
        name: device.label || `camera ${index + 1}`,
        lensDirection: cameraLensDirection(facingModesOf(device), device.label),
      }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new BrowserCameraController(mediaDevices(), camera, options);
  }
}
