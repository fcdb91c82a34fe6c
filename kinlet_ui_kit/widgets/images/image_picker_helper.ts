/*
 * Turns a request for images into local-file handles in one of two ways. A request for exactly one
 * image goes straight to a registered platform picker, if there is one; any other request first
 * passes AndroidPermissionRationale and then opens a hidden file input, whose files are registered
 * here. A cancelled choice gives an empty list either way.
 */
import {
  AndroidPhotoPickerInterface,
  SingleImagePickerInterface,
} from '../../../kinlet_core/platform/image_picker_interfaces';
import { registerLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { AndroidPermissionRationale } from '../dialogs/android_permission_rationale';

/** Opens the browser's file chooser for images; resolves with the chosen files, [] when cancelled. */
export function chooseImageFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    // Both outcomes end here, so the hidden input leaves the page whether files were chosen or
    // not.
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function pickOne(): Promise<string[]> {
  const registry = PlatformRegistry.instance;
  // The single picker is preferred. The other is fetched unchecked, so pickImages must first have
  // found that one of the two is registered.
  const picker = registry.isRegistered(SingleImagePickerInterface)
    ? registry.get(SingleImagePickerInterface)
    : registry.get(AndroidPhotoPickerInterface);
  const path = await picker.pickImage();
  return path ? [path] : [];
}

/**
 * Picks up to `maxCount` images and answers their local-file handles, in the order chosen;
 * an empty list when the user cancels or refuses access.
 */
export const ImagePickerHelper = {
  async pickImages(maxCount: number): Promise<string[]> {
    const registry = PlatformRegistry.instance;
    const hasSinglePicker =
      registry.isRegistered(SingleImagePickerInterface) ||
      registry.isRegistered(AndroidPhotoPickerInterface);
    if (maxCount === 1 && hasSinglePicker) return pickOne();

    const allowed = await AndroidPermissionRationale.confirmIfNeeded('photos', 'photoPicker');
    // The limit is tested after the question, so a maximum of 0 still asks. Without the test,
    // slice with -1 would keep all files but the last.
    if (!allowed || maxCount <= 0) return [];
    const files = await chooseImageFiles(maxCount > 1);
    // An input can allow several files but not cap their number: of five chosen with a maximum of
    // 3, the first three are kept.
    return files.slice(0, maxCount).map((file) => registerLocalFile(file));
  },
};
