import { PlatformInterfaceToken } from './platform_registry';

export interface PickedImportFile {
  /** A local-file registry handle. */
  path: string;
  name: string;
  size: number;
}

export interface FilePickerInterface {
  /** Extensions without the dot; null when the user cancelled. */
  pickImportFile(allowedExtensions: readonly string[]): Promise<PickedImportFile | null>;
}

export const FilePickerInterface = new PlatformInterfaceToken<FilePickerInterface>(
  'FilePickerInterface',
);
