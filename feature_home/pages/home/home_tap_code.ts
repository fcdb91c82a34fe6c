// The code the dashboard's taps open (sheets, the layout editor, the quick entries). None of it
// is needed to draw the cards, so it loads once they are drawn, or on the tap if that is sooner.
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';

export const homeTapCode = {
  quickEntries: () => import('./home_quick_entries'),
  nutritionSheet: () => import('./sheets/home_nutrition_record_sheet'),
  solidFoodSheet: () => import('./sheets/home_solid_food_record_sheet'),
  layoutEditor: () => import('./layout_editor/home_layout_editor_sheet'),
  layoutRows: () => import('./layout_editor/home_layout_rows'),
  customCard: () => import('./layout_editor/create_layout_custom_card'),
};

/** Fetches all of it ahead of the taps; a failure here is retried by the tap. */
export function preloadHomeTapCode(): void {
  for (const load of Object.values(homeTapCode)) void load().catch(() => undefined);
}

/** Runs a tap's work once its code is in; a failed load says so and changes nothing. */
export function withTapCode<M>(load: () => Promise<M>, work: (module: M) => unknown): void {
  void load().then(work, () => AppToast.show('加载失败，请稍后再试', { type: ToastType.error }));
}
