import { AppPalette } from '../../kinlet_core/theme/app_palette';
import { mixTowardsWhite } from './color_mix';

/** The accent colours, computed from the palette in force on every read (nothing cached). */
export const AppColors = {
  get primary(): string {
    return AppPalette.current.primary;
  },
  get primaryDark(): string {
    return AppPalette.current.primaryDark;
  },
  get primaryLight(): string {
    return mixTowardsWhite(AppColors.primary, 0.22);
  },
  get primaryBorder(): string {
    return mixTowardsWhite(AppColors.primary, 0.56);
  },
  get primarySurfaceStrong(): string {
    return mixTowardsWhite(AppColors.primary, 0.78);
  },
  get primarySurface(): string {
    return mixTowardsWhite(AppColors.primary, 0.88);
  },
};

const twoStops = () => `${AppColors.primary}, ${AppColors.primaryLight}`;

/** The palette's two-stop gradients as CSS backgrounds. */
export const AppGradients = {
  /** Left centre to right centre. */
  get buttonConfirm(): string {
    return `linear-gradient(90deg, ${twoStops()})`;
  },
  /** Top left to bottom right. */
  get iconCircle(): string {
    return `linear-gradient(to bottom right, ${twoStops()})`;
  },
  /** From (-0.8, -1) to (0.8, 1) of the box: a little steeper than the diagonal. */
  get buttonAction(): string {
    return `linear-gradient(141deg, ${twoStops()})`;
  },
};
