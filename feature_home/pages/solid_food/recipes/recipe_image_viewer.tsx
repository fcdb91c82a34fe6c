// Opens recipe pictures full screen above every page and sheet; the pager and the zoom load
// with the viewer.
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';

/** Shows the pictures from `initialIndex`; returns at once, the viewer closes by itself. */
export function showRecipeImageViewer(images: readonly string[], initialIndex = 0): void {
  void import('./recipe_image_viewer_page').then(({ RecipeImageViewerPage }) =>
    appNavigator.showPopup<void>((close) => (
      <RecipeImageViewerPage images={images} initialIndex={initialIndex} onClose={() => close()} />
    )),
  );
}
