import type {
  AndroidPhotoPickerInterface,
  SingleImagePickerInterface,
} from '../../kinlet_core/platform/image_picker_interfaces';
import { registerLocalFile } from '../../kinlet_core/platform/local_file_registry';
import { chooseFile } from './file_input';

/**
 * A browser has one way to pick a photo, so the gallery picker and the system photo picker
 * are the same chooser. The answer is a local-file handle of the picked image.
 */
export class MobileImagePicker implements AndroidPhotoPickerInterface, SingleImagePickerInterface {
  async pickImage(): Promise<string | null> {
    const file = await chooseFile('image/*');
    // The chooser's "all files" option can hand over something that is no picture.
    if (!file || !file.type.startsWith('image/')) return null;
    return registerLocalFile(file);
  }
}
