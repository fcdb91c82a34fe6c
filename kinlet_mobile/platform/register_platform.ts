import { AndroidPermissionChecker } from '../../kinlet_core/platform/android_permission_checker';
import { BrowserCameraCapture } from '../../kinlet_core/platform/camera_browser_capture';
import { CameraCaptureInterface } from '../../kinlet_core/platform/camera_capture_interface';
import { FilePickerInterface } from '../../kinlet_core/platform/file_picker_interface';
import { GallerySaverInterface } from '../../kinlet_core/platform/gallery_saver_interface';
import {
  HomeWidgetInterface,
  KeyValueHomeWidget,
} from '../../kinlet_core/platform/home_widget_interface';
import {
  AndroidPhotoPickerInterface,
  SingleImagePickerInterface,
} from '../../kinlet_core/platform/image_picker_interfaces';
import { MicrophoneCapture } from '../../kinlet_core/platform/microphone_capture';
import { MarkdownRendererInterface } from '../../kinlet_core/platform/markdown_renderer_interface';
import { NfcWriterInterface } from '../../kinlet_core/platform/nfc_writer_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';
import { MapStorage, browserLocalStorage } from '../../kinlet_core/platform/preferences';
import { MemoryTempFiles, TempFilesInterface } from '../../kinlet_core/platform/temp_files';
import { BrowserMicrophoneCapture } from './browser_microphone_capture';
import { MobileFilePicker } from './mobile_file_picker';
import { MobileGallerySaver } from './mobile_gallery_saver';
import { MobileImagePicker } from './mobile_image_picker';
import { OpfsTempFiles } from './opfs_temp_files';
import { mobileMarkdownRenderer } from './mobile_markdown_renderer';
import { MobileAndroidPermissionChecker } from './mobile_permission_checker';
import { UnavailableNfcWriter } from './unavailable_nfc_writer';
import { WebNfcWriter } from './web_nfc_writer';

/**
 * The browser implementations of the platform interfaces, registered before the root app
 * runs. A browser has no lock-screen live activities and no WeChat, so nothing is registered
 * for them: the timer service skips every live-activity step and a share goes to the
 * phone's own share sheet.
 */
export function registerPlatformImplementations(
  registry: PlatformRegistry = PlatformRegistry.instance,
): void {
  registry.register(GallerySaverInterface, new MobileGallerySaver());
  registry.register(AndroidPermissionChecker, new MobileAndroidPermissionChecker());
  registry.register(AndroidPhotoPickerInterface, new MobileImagePicker());
  registry.register(SingleImagePickerInterface, new MobileImagePicker());
  registry.register(MarkdownRendererInterface, mobileMarkdownRenderer);
  // Web NFC exists only in Chrome on Android; elsewhere the writer says it is missing.
  registry.register(
    NfcWriterInterface,
    'NDEFReader' in window ? new WebNfcWriter() : new UnavailableNfcWriter(),
  );
  registry.register(FilePickerInterface, new MobileFilePicker());
  registry.register(CameraCaptureInterface, new BrowserCameraCapture());
  registry.register(MicrophoneCapture, new BrowserMicrophoneCapture());
  // No launcher draws widgets here; the keys stay in localStorage as a widget store keeps them.
  registry.register(
    HomeWidgetInterface,
    new KeyValueHomeWidget(browserLocalStorage() ?? new MapStorage()),
  );
  registry.register(
    TempFilesInterface,
    typeof navigator.storage?.getDirectory === 'function'
      ? new OpfsTempFiles()
      : new MemoryTempFiles(),
  );
}
