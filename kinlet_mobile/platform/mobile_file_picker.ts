import type {
  FilePickerInterface,
  PickedImportFile,
} from '../../kinlet_core/platform/file_picker_interface';
import { registerLocalFile } from '../../kinlet_core/platform/local_file_registry';
import { chooseFile, fileExtension } from './file_input';

export class MobileFilePicker implements FilePickerInterface {
  async pickImportFile(allowedExtensions: readonly string[]): Promise<PickedImportFile | null> {
    const allowed = allowedExtensions.map((extension) =>
      extension.replace(/^\./, '').toLowerCase(),
    );
    const file = await chooseFile(allowed.map((extension) => `.${extension}`).join(','));
    // The accept list is only a hint to the chooser; a file of another kind is not taken.
    if (!file || (allowed.length > 0 && !allowed.includes(fileExtension(file.name)))) return null;
    return { path: registerLocalFile(file), name: file.name, size: file.size };
  }
}
