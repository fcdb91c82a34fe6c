// Live QR scanning: the back camera through the platform's camera capture, a few frames a
// second drawn to a canvas and decoded. The camera is given back whenever scanning is not
// wanted on screen (page closed, tab hidden).

import type {
  CameraCaptureInterface,
  CameraController,
} from '../../kinlet_core/platform/camera_capture_interface';
import { createLogger } from '../../kinlet_core/utils/logger';
import { decodeQrFromDrawable } from './qr_image_decoder';

const log = createLogger('QrCameraScanner');
const FRAME_INTERVAL_MS = 250;

export class QrCameraScanner {
  private controller: CameraController | null = null;
  private opening: Promise<void> | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly canvas = document.createElement('canvas');
  private detecting = false;
  private released = false;

  constructor(
    private readonly capture: CameraCaptureInterface,
    /** Called with the trimmed text of a code while detection runs. */
    private readonly onCode: (text: string) => void,
  ) {}

  attachPreview(video: HTMLVideoElement | null): void {
    this.video = video;
    this.controller?.attachPreview(video);
  }

  /** Opens the camera (once) and decodes frames until stop; rejects when the camera is refused. */
  async start(): Promise<void> {
    this.released = false;
    this.detecting = true;
    this.timer ??= setInterval(() => this.decodeFrame(), FRAME_INTERVAL_MS);
    if (!this.controller) {
      this.opening ??= this.open().finally(() => {
        this.opening = null;
      });
      await this.opening;
    }
  }

  /** Stops detection; the camera stays open for a quick restart. */
  stop(): void {
    this.detecting = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops and gives the camera back; a later start opens it again. */
  release(): void {
    this.stop();
    this.released = true;
    void this.controller?.dispose();
    this.controller = null;
  }

  private async open(): Promise<void> {
    const cameras = await this.capture.availableCameras();
    if (cameras.length === 0) throw new Error('No camera');
    const camera = cameras.find((entry) => entry.lensDirection === 'back') ?? cameras[0];
    const controller = this.capture.createController(camera, {
      resolution: 'medium',
      enableAudio: false,
    });
    try {
      await controller.initialize();
    } catch (error) {
      void controller.dispose();
      throw error;
    }
    if (this.released) {
      void controller.dispose();
      return;
    }
    this.controller = controller;
    controller.attachPreview(this.video);
  }

  private decodeFrame(): void {
    const video = this.video;
    if (!this.detecting || !this.controller || !video || video.readyState < 2) return;
    try {
      const text = decodeQrFromDrawable(video, video.videoWidth, video.videoHeight, this.canvas);
      const trimmed = text?.trim();
      if (trimmed && this.detecting) this.onCode(trimmed);
    } catch (error) {
      log.warn('frame decode failed: ', error);
    }
  }
}
