// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { hostPopupsPerTest } from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { ThemePage } from './theme_page';

// It hosts popups for each test here, so the tests need no popup host of their own.
hostPopupsPerTest();
afterEach(() => {
  // The palette notifier outlives a test, so teal is put back by hand; the last test leaves it on
  // pink.
  AppPalette.notifier.value = AppPalette.teal;
  localStorage.clear();
  vi.unstubAllGlobals();
});

/** The page drawn at the width its card is laid out at, which the browser reports after layout. */
async function showThemes(cardWidth: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(cardWidth);
  // The fake observer reports in a microtask, after observe() has returned, so the page first
  // renders without a measured card. The async act in which the page is rendered lets that report
  // arrive before a test looks for the tap areas.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: () => void) {}
      observe() {
        queueMicrotask(this.report);
      }
      disconnect() {}
    },
  );
  const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
  await act(async () => render(<ThemePage />));
  return { pop };
}

describe('ThemePage', () => {
  it('scales the tap areas with the card', async () => {
    // 255 is three quarters of the 340 used below, and the expected numbers are three quarters of
    // 20, 122, 122 and 34.
    await showThemes(255);
    const { left, top, width, height } = screen.getByTestId('theme_apply_teal').style;
    expect([left, top, width, height]).toEqual(['15px', '91.5px', '91.5px', '25.5px']);
  });

  it('applies a palette only from its tap area, then goes back', async () => {
    const { pop } = await showThemes(340);

    // The button is a child of the card, so a click sent to the card itself does not reach the
    // button's handler.
    await act(async () => fireEvent.click(screen.getByTestId('theme_card_pink')));
    expect(AppPalette.current.id).toBe('teal');
    expect(pop).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByTestId('theme_apply_pink')));
    expect(AppPalette.current.id).toBe('pink');
    // The id is stored as JSON, which is why the quotes belong to the expected text.
    expect(localStorage.getItem('kinlet.app_palette_id')).toBe('"pink"');
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
