// The crop page opens over the generation page and answers the cropped file; its zoom library
// loads with it.
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';

/** The local-file handle of the cropped photo, or undefined when the user backed out. */
export async function showPhotoCropPage(fileHandle: string): Promise<string | undefined> {
  const { PhotoCropPage } = await import('./photo_crop_page');
  return appNavigator.showPopup<string>((close) => (
    <PhotoCropPage fileHandle={fileHandle} onDone={close} />
  ));
}
