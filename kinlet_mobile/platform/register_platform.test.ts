// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AndroidPermissionChecker } from '../../kinlet_core/platform/android_permission_checker';
import { AppShareInterface } from '../../kinlet_core/platform/app_share_interface';
import { CameraCaptureInterface } from '../../kinlet_core/platform/camera_capture_interface';
import { FilePickerInterface } from '../../kinlet_core/platform/file_picker_interface';
import { GallerySaverInterface } from '../../kinlet_core/platform/gallery_saver_interface';
import { HomeWidgetInterface } from '../../kinlet_core/platform/home_widget_interface';
import { TempFilesInterface } from '../../kinlet_core/platform/temp_files';
import {
  AndroidPhotoPickerInterface,
  SingleImagePickerInterface,
} from '../../kinlet_core/platform/image_picker_interfaces';
import { LiveActivityInterface } from '../../kinlet_core/platform/live_activity_interface';
import { MarkdownRendererInterface } from '../../kinlet_core/platform/markdown_renderer_interface';
import { NfcWriterInterface } from '../../kinlet_core/platform/nfc_writer_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';
import { PlatformUnavailableError } from '../../kinlet_core/platform/platform_unavailable_error';
import { registerPlatformImplementations } from './register_platform';
import { WebNfcWriter } from './web_nfc_writer';

describe('registerPlatformImplementations', () => {
  it('registers ten interfaces, no live activity and no WeChat sharer', async () => {
    // Called without an argument, it fills the shared PlatformRegistry.instance, which the next
    // test uses too.
    registerPlatformImplementations();
    const registry = PlatformRegistry.instance;
    const registered = [
      GallerySaverInterface,
      AndroidPermissionChecker,
      AndroidPhotoPickerInterface,
      SingleImagePickerInterface,
      MarkdownRendererInterface,
      NfcWriterInterface,
      FilePickerInterface,
      CameraCaptureInterface,
      HomeWidgetInterface,
      TempFilesInterface,
    ];
    // Filtering for what is missing makes a failure name the absent tokens instead of just
    // reporting false.
    expect(registered.filter((token) => !registry.isRegistered(token))).toEqual([]);
    expect(registry.isRegistered(LiveActivityInterface)).toBe(false);
    expect(registry.isRegistered(AppShareInterface)).toBe(false);

    // The window has no NDEFReader here, so the registry holds the unavailable writer. One call's
    // promise is kept and checked twice, for the error's class and for its text.
    const nfcWrite = registry.get(NfcWriterInterface).writeUri('https://x.cn');
    await expect(nfcWrite).rejects.toThrow(PlatformUnavailableError);
    await expect(nfcWrite).rejects.toThrow('当前设备不支持写入NFC标签');
  });

  it('registers the Web NFC writer where the browser has NDEFReader', () => {
    // Registration looks for this property at the moment it runs, so it has to be set first. An
    // empty class is enough because WebNfcWriter creates no reader until something is written.
    Object.assign(window, { NDEFReader: class {} });
    try {
      registerPlatformImplementations();
      // When the test above has run, the same instance already held the unavailable writer, so the
      // later registration must win.
      expect(PlatformRegistry.instance.get(NfcWriterInterface)).toBeInstanceOf(WebNfcWriter);
    } finally {
      // The property is deleted, not set to undefined, because the "in" check would still find it.
      delete (window as { NDEFReader?: unknown }).NDEFReader;
    }
  });
});
