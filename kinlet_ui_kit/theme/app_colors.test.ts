/*
 * Checks that the accent colours and gradients follow the palette in force at the moment they are
 * read. The palette is shared state, so each test leaves teal behind for the next, and the first
 * test counts on teal being the starting palette.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../kinlet_core/platform/preferences';
import { AppPalette } from '../../kinlet_core/theme/app_palette';
import { AppColors, AppGradients } from './app_colors';
import { AppTheme } from './app_theme';

describe('AppColors', () => {
  afterEach(() => AppPalette.apply(AppPalette.teal, createMemoryPreferences()));

  it('mixes the teal tints towards white: c + p × (255 − c) per channel', () => {
    expect(AppColors.primary).toBe('#1DBAB4');
    // Red is 1D = 29, and 29 + 0.22 × 226 = 78.72 rounds to 79 = 4F.
    expect(AppColors.primaryLight).toBe('#4FC9C5');
    expect(AppColors.primaryBorder).toBe('#9CE1DE');
    expect(AppColors.primarySurfaceStrong).toBe('#CDF0EF');
    expect(AppColors.primarySurface).toBe('#E4F7F6');
    expect(AppGradients.buttonConfirm).toBe('linear-gradient(90deg, #1DBAB4, #4FC9C5)');
  });

  it('gives the pink values on the next read after the palette switches', async () => {
    await AppPalette.apply(AppPalette.pink, createMemoryPreferences());
    expect(AppColors.primaryDark).toBe('#E0527A');
    expect(AppColors.primaryLight).toBe(AppTheme.lightTheme['--kinlet-primary-light']);
    expect(AppGradients.iconCircle).toBe(
      `linear-gradient(to bottom right, #FE638A, ${AppColors.primaryLight})`,
    );
  });
});
