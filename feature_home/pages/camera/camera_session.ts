import type {
  CameraCaptureInterface,
  CameraController,
  CameraPoint,
} from '../../../kinlet_core/platform/camera_capture_interface';
import { createLogger } from '../../../kinlet_core/utils/logger';
import type { Size } from './camera_focus';

const log = createLogger('CameraPage');

/** Why the preview shows the error view instead of the camera. */
export type CameraSetupError = 'permission' | 'noCamera';

export interface CameraSessionState {
  /** The camera being shown; null until set up, and again once released. */
  readonly controller: CameraController | null;
  readonly error: CameraSetupError | null;
  readonly capturing: boolean;
}

export type CaptureOutcome =
  | { readonly kind: 'taken'; readonly path: string }
  | { readonly kind: 'failed' }
  /** Not ready, already capturing, or the page has gone. */
  | { readonly kind: 'skipped' };

export interface CameraSessionDeps {
  readonly capture: CameraCaptureInterface;
  /** The explanation before the browser's prompt; false when the user refused. */
  readonly confirmPermission: () => Promise<boolean>;
}

const initialState: CameraSessionState = { controller: null, error: null, capturing: false };

/**
 * The camera page's camera: set-up, release while the app is in the background and set-up
 * again on return, capture and metering. After end() nothing changes any more, and a camera
 * that finishes opening later is given back at once.
 */
export class CameraSession {
  private snapshot = initialState;
  private readonly listeners = new Set<() => void>();
  private initialising = false;
  private released = false;
  private inBackground = false;
  private ended = false;

  constructor(private readonly deps: CameraSessionDeps) {}

  get state(): CameraSessionState {
    return this.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<CameraSessionState>): void {
    if (this.ended) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The frame as drawn on a portrait screen, when the camera is open and knows it. */
  get drawnPreviewSize(): Size | null {
    const controller = this.snapshot.controller;
    const sensor = controller?.isInitialized ? controller.previewSize : null;
    return sensor ? { width: sensor.height, height: sensor.width } : null;
  }

  async setUp(): Promise<void> {
    if (this.initialising) return;
    this.initialising = true;
    try {
      await this.openCamera();
    } catch (error) {
      log.debug('Camera init error: ', error);
      this.update({ error: 'permission' });
    } finally {
      this.initialising = false;
    }
  }

  private async openCamera(): Promise<void> {
    if (!(await this.deps.confirmPermission())) {
      this.update({ error: 'permission' });
      return;
    }
    const cameras = await this.deps.capture.availableCameras();
    if (this.ended) return;
    if (cameras.length === 0) {
      this.update({ error: 'noCamera' });
      return;
    }
    const camera = cameras.find((entry) => entry.lensDirection === 'back') ?? cameras[0];
    const controller = this.deps.capture.createController(camera, {
      resolution: 'high',
      enableAudio: false,
    });
    try {
      await controller.initialize();
      await controller.lockPortraitCapture();
    } catch (error) {
      // A camera that opened but failed afterwards must not stay on.
      void controller.dispose();
      throw error;
    }
    if (this.ended || this.inBackground) {
      void controller.dispose();
      // Hidden while it opened: the camera is opened again on return.
      this.released = !this.ended;
      return;
    }
    void this.snapshot.controller?.dispose();
    this.update({ controller, error: null });
  }

  /** The app went to the background: give the camera back. */
  pause(): void {
    this.inBackground = true;
    const controller = this.snapshot.controller;
    if (!controller?.isInitialized) return;
    void controller.dispose();
    this.released = true;
    this.update({ controller: null });
  }

  /** Back in the foreground: open the camera again if it was given back. */
  resume(): void {
    this.inBackground = false;
    if (!this.released || this.initialising) return;
    this.released = false;
    void this.setUp();
  }

  async capture(): Promise<CaptureOutcome> {
    const controller = this.snapshot.controller;
    if (!controller?.isInitialized || this.snapshot.capturing) return { kind: 'skipped' };
    this.update({ capturing: true });
    try {
      const path = await controller.takePicture();
      return this.ended ? { kind: 'skipped' } : { kind: 'taken', path };
    } catch (error) {
      log.debug('Capture error: ', error);
      if (this.ended) return { kind: 'skipped' };
      this.update({ capturing: false });
      return { kind: 'failed' };
    }
  }

  /** Meters, then focuses, on the point; a camera that cannot is left as it is. */
  focusAt(point: CameraPoint): void {
    const controller = this.snapshot.controller;
    if (!controller) return;
    controller
      .setExposurePoint(point)
      .then(() => controller.setFocusPoint(point))
      .catch(() => undefined);
  }

  end(): void {
    void this.snapshot.controller?.dispose();
    this.ended = true;
    this.listeners.clear();
  }
}
