// Tests of camera screens: a facility whose cameras, set-up, pictures and metering are set by
// the test, and whose controllers record what was done with them.

import type {
  CameraCaptureInterface,
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraPixelSize,
  CameraPoint,
} from '../camera_capture_interface';
import { PlatformUnavailableError } from '../platform_unavailable_error';

export class FakeCameraController implements CameraController {
  isInitialized = false;
  disposed = false;
  attached: HTMLVideoElement | null = null;
  readonly metered: { kind: 'exposure' | 'focus'; point: CameraPoint }[] = [];

  constructor(
    readonly camera: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly facility: FakeCameraCapture,
  ) {}

  get previewSize(): CameraPixelSize | null {
    return this.isInitialized ? this.facility.previewSize : null;
  }

  async initialize(): Promise<void> {
    await this.facility.setUpGate;
    if (this.facility.setUpError) throw this.facility.setUpError;
    this.isInitialized = true;
  }

  async lockPortraitCapture(): Promise<void> {}

  attachPreview(video: HTMLVideoElement | null): void {
    this.attached = video;
  }

  async takePicture(): Promise<string> {
    const next = this.facility.pictures.shift() ?? 'local-file://fake/photo.jpg';
    if (next instanceof Error) throw next;
    return next;
  }

  async setExposurePoint(point: CameraPoint): Promise<void> {
    this.meter('exposure', point);
  }

  async setFocusPoint(point: CameraPoint): Promise<void> {
    this.meter('focus', point);
  }

  private meter(kind: 'exposure' | 'focus', point: CameraPoint): void {
    if (!this.facility.meteringSupported) throw new PlatformUnavailableError('no metering');
    this.metered.push({ kind, point });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }
}

export class FakeCameraCapture implements CameraCaptureInterface {
  cameras: CameraDescription[] = [{ id: 'back-0', name: 'Back camera', lensDirection: 'back' }];
  /** In the sensor's landscape order, as a real camera reports it. */
  previewSize: CameraPixelSize | null = { width: 1920, height: 1080 };
  /** Set-ups wait for this, so a test can act while one runs. */
  setUpGate: Promise<void> = Promise.resolve();
  setUpError: Error | null = null;
  /** What the next pictures give, in turn: a path, or an error to throw. */
  pictures: (string | Error)[] = [];
  meteringSupported = true;
  readonly controllers: FakeCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    const controller = new FakeCameraController(camera, options, this);
    this.controllers.push(controller);
    return controller;
  }

  /** Holds every set-up until the returned function is called. */
  holdSetUp(): () => void {
    let release!: () => void;
    this.setUpGate = new Promise((resolve) => (release = resolve));
    return release;
  }

  get live(): FakeCameraController[] {
    return this.controllers.filter((controller) => controller.isInitialized);
  }
}
