import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraPixelSize,
  CameraPoint,
  CameraResolutionPreset,
} from './camera_capture_interface';
import { registerLocalFile } from './local_file_registry';
import { PlatformUnavailableError } from './platform_unavailable_error';

const presetSizes: Readonly<Record<CameraResolutionPreset, CameraPixelSize>> = {
  low: { width: 640, height: 480 },
  medium: { width: 1280, height: 720 },
  high: { width: 1920, height: 1080 },
};

const JPEG_QUALITY = 0.92;
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to draw.
const HAVE_CURRENT_DATA = 2;

/** What getUserMedia is asked for: this camera (or, while ids are hidden, its direction). */
export function cameraStreamConstraints(
  camera: CameraDescription,
  options: CameraControllerOptions,
): MediaStreamConstraints {
  const size = presetSizes[options.resolution];
  const device: MediaTrackConstraints = camera.id
    ? { deviceId: { exact: camera.id } }
    : { facingMode: { ideal: camera.lensDirection === 'front' ? 'user' : 'environment' } };
  return {
    video: { ...device, width: { ideal: size.width }, height: { ideal: size.height } },
    audio: options.enableAudio,
  };
}

type MeteringMode = 'exposureMode' | 'focusMode';

// Image Capture's part of the track's capabilities; the DOM types do not have it.
type MeteringCapabilities = Partial<Record<MeteringMode, string[]>>;

export class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private preview: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    private readonly devices: MediaDevices,
    private readonly camera: CameraDescription,
    private readonly options: CameraControllerOptions,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  get previewSize(): CameraPixelSize | null {
    const settings = this.track?.getSettings();
    const width = this.preview?.videoWidth || settings?.width;
    const height = this.preview?.videoHeight || settings?.height;
    return width && height ? { width: height, height: width } : null;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The camera was released');
    const stream = await this.devices.getUserMedia(
      cameraStreamConstraints(this.camera, this.options),
    );
    // Released while the browser was asking: give the camera back at once.
    if (this.disposed) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    if (this.preview) this.show(this.preview);
  }

  // The browser turns the frames upright itself, and the app asks for portrait at start-up.
  async lockPortraitCapture(): Promise<void> {}

  attachPreview(video: HTMLVideoElement | null): void {
    if (this.preview && this.preview !== video) this.preview.srcObject = null;
    this.preview = video;
    if (video && this.stream) this.show(video);
  }

  private show(video: HTMLVideoElement): void {
    video.muted = true;
    video.playsInline = true;
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    // Autoplay of a muted video is allowed; a refusal leaves the first frame, still capturable.
    video.play().catch(() => undefined);
  }

  async takePicture(): Promise<string> {
    const video = this.preview;
    if (!this.stream || !video || video.readyState < HAVE_CURRENT_DATA) {
      throw new Error('No camera frame to take yet');
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Cannot draw the camera frame');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new Error('Cannot encode the camera frame');
    return registerLocalFile(blob, `camera_${Date.now()}.jpg`);
  }

  setExposurePoint(point: CameraPoint): Promise<void> {
    return this.meterAt(point, 'exposureMode');
  }

  setFocusPoint(point: CameraPoint): Promise<void> {
    return this.meterAt(point, 'focusMode');
  }

  private async meterAt(point: CameraPoint, mode: MeteringMode): Promise<void> {
    const track = this.track;
    if (!track) throw new Error('The camera is not open');
    const supported = this.devices.getSupportedConstraints() as Record<string, boolean | undefined>;
    const capabilities = (track.getCapabilities?.() ?? {}) as MeteringCapabilities;
    if (!supported.pointsOfInterest || !capabilities[mode]?.length) {
      throw new PlatformUnavailableError('This camera cannot meter on a point');
    }
    await track.applyConstraints({
      advanced: [{ pointsOfInterest: [point] } as MediaTrackConstraintSet],
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    if (this.preview) this.preview.srcObject = null;
    this.preview = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
