// Opens a record photo full screen over the stack; the zoom library loads with the preview.
import { appNavigator } from '../../navigation/app_navigator';

export async function showRecordImagePreview(url: string): Promise<void> {
  const { RecordImagePreviewPage } = await import('./record_image_preview_page');
  await appNavigator.showPopup<void>((close) => (
    <RecordImagePreviewPage url={url} onClose={() => close()} />
  ));
}
