import { PlatformInterfaceToken } from './platform_registry';

/** Both pickers answer a local-file handle of the picked image, or null when cancelled. */
export interface AndroidPhotoPickerInterface {
  pickImage(): Promise<string | null>;
}

export const AndroidPhotoPickerInterface = new PlatformInterfaceToken<AndroidPhotoPickerInterface>(
  'AndroidPhotoPickerInterface',
);

export interface SingleImagePickerInterface {
  pickImage(): Promise<string | null>;
}

export const SingleImagePickerInterface = new PlatformInterfaceToken<SingleImagePickerInterface>(
  'SingleImagePickerInterface',
);
