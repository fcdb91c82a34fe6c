// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidPermissionChecker } from '../../../kinlet_core/platform/android_permission_checker';
import {
  AndroidPhotoPickerInterface,
  SingleImagePickerInterface,
} from '../../../kinlet_core/platform/image_picker_interfaces';
import { resolveLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ImagePickerHelper } from './image_picker_helper';
import { openPopupCount, hostPopupsPerTest } from '../dialogs/popup_test_host';

/**
 * Stands in for the user's choice in the file chooser: clicking an input gives it these files and
 * fires "change" at once. This works because chooseImageFiles adds its listeners before it clicks.
 */
function chooseOnClick(files: File[]) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // An own property on this one input hides the inherited files accessor, which would otherwise
    // report the input's real, empty selection.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('ImagePickerHelper.pickImages', () => {
  hostPopupsPerTest();
  beforeEach(() => {
    // Answers every permission query with "granted", so the tests that go past the single picker
    // are not held up by a refusal.
    PlatformRegistry.instance.register(AndroidPermissionChecker, { isGranted: async () => true });
  });

  it('uses the single picker for one image, without any rationale', async () => {
    const single = { pickImage: vi.fn(async () => 'local-file://a/one.png') };
    const android = { pickImage: vi.fn(async () => 'local-file://b/two.png') };
    // Both pickers are registered on purpose: the single one has to win, and the Android one must
    // stay untouched.
    PlatformRegistry.instance.register(SingleImagePickerInterface, single);
    PlatformRegistry.instance.register(AndroidPhotoPickerInterface, android);
    expect(await ImagePickerHelper.pickImages(1)).toEqual(['local-file://a/one.png']);
    expect(android.pickImage).not.toHaveBeenCalled();
    expect(openPopupCount()).toBe(0);
  });

  it('gives an empty list when the single picker is cancelled', async () => {
    PlatformRegistry.instance.register(SingleImagePickerInterface, { pickImage: async () => null });
    expect(await ImagePickerHelper.pickImages(1)).toEqual([]);
  });

  it('registers at most the allowed number of chosen files, in order', async () => {
    chooseOnClick([
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.png', { type: 'image/png' }),
      new File(['c'], 'c.png', { type: 'image/png' }),
    ]);
    const handles = await ImagePickerHelper.pickImages(2);
    // Three files were chosen against a maximum of two, so the third is dropped. Reading the names
    // through the registry also shows that each handle leads to its own file.
    expect(handles.map((handle) => resolveLocalFile(handle)?.name)).toEqual(['a.png', 'b.png']);
  });

  it('takes the gallery path for a maximum of 0 and selects nothing', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // 0 is not 1, so the single picker is passed over; the call then returns after the permission
    // step and before any file input is made.
    expect(await ImagePickerHelper.pickImages(0)).toEqual([]);
    expect(click).not.toHaveBeenCalled();
  });
});
