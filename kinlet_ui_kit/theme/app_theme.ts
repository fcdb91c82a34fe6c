import { AppColors, AppGradients } from './app_colors';

/** The font stack: PingFang SC where present, else the system's Chinese fonts. */
export const appFontFamily = [
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Microsoft YaHei"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Source Han Sans SC"',
  '"WenQuanYi Micro Hei"',
  'system-ui',
  'sans-serif',
].join(', ');

/**
 * The light theme as CSS variables on the app's root element; built afresh on every read so
 * a palette change shows on the next render. The static parts live in app_theme.css.
 */
export const AppTheme = {
  get lightTheme(): Record<string, string> {
    return {
      '--kinlet-primary': AppColors.primary,
      '--kinlet-primary-dark': AppColors.primaryDark,
      '--kinlet-primary-light': AppColors.primaryLight,
      '--kinlet-primary-border': AppColors.primaryBorder,
      '--kinlet-primary-surface-strong': AppColors.primarySurfaceStrong,
      '--kinlet-primary-surface': AppColors.primarySurface,
      '--kinlet-gradient-button-confirm': AppGradients.buttonConfirm,
      '--kinlet-gradient-icon-circle': AppGradients.iconCircle,
      '--kinlet-gradient-button-action': AppGradients.buttonAction,
      '--kinlet-font-family': appFontFamily,
    };
  },
};
