import { PlatformInterfaceToken } from './platform_registry';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The device's id; empty while the browser hides ids until the camera is allowed. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** How many pixels a controller asks for; the device delivers the nearest it has. */
export type CameraResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraControllerOptions {
  readonly resolution: CameraResolutionPreset;
  readonly enableAudio: boolean;
}

export interface CameraPixelSize {
  readonly width: number;
  readonly height: number;
}

/** A point in the frame, each coordinate 0..1 from the top left. */
export interface CameraPoint {
  readonly x: number;
  readonly y: number;
}

/** One opened camera. Once disposed it stays closed; open a new controller instead. */
export interface CameraController {
  readonly isInitialized: boolean;
  /**
   * The frame size as a camera sensor reports it: the drawn frame with its sides exchanged,
   * so landscape for a portrait frame. Null until the camera delivers frames.
   */
  readonly previewSize: CameraPixelSize | null;
  /** Opens the camera; rejects when the user or the system refuses it. */
  initialize(): Promise<void>;
  lockPortraitCapture(): Promise<void>;
  /** Shows the live frames in this element; null takes them off the element shown before. */
  attachPreview(video: HTMLVideoElement | null): void;
  /** Takes the frame shown now and answers its local-file handle. */
  takePicture(): Promise<string>;
  /** Both reject when the camera cannot meter or focus on a point. */
  setExposurePoint(point: CameraPoint): Promise<void>;
  setFocusPoint(point: CameraPoint): Promise<void>;
  dispose(): Promise<void>;
}

export interface CameraCaptureInterface {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}

export const CameraCaptureInterface = new PlatformInterfaceToken<CameraCaptureInterface>(
  'CameraCaptureInterface',
);
