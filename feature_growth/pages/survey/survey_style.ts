// Shared looks and the keyboard of the survey screens.
import { AppColors } from '../../../kinlet_ui_kit/theme/app_colors';

/** The "下一步" fill: the palette's colour at the top, its darker one at the bottom. */
export const surveyButtonGradient = (): string =>
  `linear-gradient(180deg, ${AppColors.primary}, ${AppColors.primaryDark})`;

/** Closes the keyboard by taking the focus from the focused field. */
export function dismissSurveyKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
