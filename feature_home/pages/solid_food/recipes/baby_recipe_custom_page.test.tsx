// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleImagePickerInterface } from '../../../../kinlet_core/platform/image_picker_interfaces';
import { PlatformRegistry } from '../../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { installPopupTestNavigator } from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { BabyRecipeCustomPage } from './baby_recipe_custom_page';

beforeEach(() => installPopupTestNavigator());
// The spy sits on the shared ApiService instance, so it has to be restored or it would outlive its
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the custom recipe form', () => {
  it('keeps the latest cover pick when an earlier upload answers after it', async () => {
    // Each tap on the cover takes the next path from this list; once it is empty the picker
    // answers null, as if cancelled.
    const picks = ['first.png', 'second.png'];
    PlatformRegistry.instance.register(SingleImagePickerInterface, {
      pickImage: async () => picks.shift() ?? null,
    });
    // Holds the resolver of each pending upload under its path, which lets the test decide when
    // and in what order the uploads answer.
    const uploads = new Map<string, (url: string) => void>();
    vi.spyOn(ApiService.instance, 'uploadImageGetUrl').mockImplementation(
      (path) => new Promise((resolve) => uploads.set(path, (url) => resolve({ key: path, url }))),
    );
    render(<BabyRecipeCustomPage />);
    fireEvent.click(screen.getByTestId('recipe-custom-cover'));
    // The second tap waits until the first upload has begun, so both are truly pending together.
    await waitFor(() => expect(uploads.has('first.png')).toBe(true));
    fireEvent.click(screen.getByTestId('recipe-custom-cover'));
    await waitFor(() => expect(uploads.has('second.png')).toBe(true));
    // Answered in reverse: the second pick's url is set first, then the first pick's late answer
    // has to be ignored.
    await act(async () => uploads.get('second.png')!('https://x/second.png'));
    await act(async () => uploads.get('first.png')!('https://x/first.png'));
    const cover = await screen.findByTestId('recipe-custom-cover-image');
    expect(cover.getAttribute('src')).toBe('https://x/second.png');
  });
});
