// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../kinlet_core/services/api_service';
import {
  installAppNavigator,
  type AppNavigator,
} from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { BeginnerTutorialPage } from './beginner_tutorial_page';

const wentTo: string[] = [];
beforeEach(() => {
  // Emptied in place, since the array is a constant that the fake navigator's go keeps adding to.
  wentTo.length = 0;
  // The current toast is held outside the rendered page, so one left by an earlier test would
  // break the null check below.
  AppToast.dismiss();
  installAppNavigator({
    // With nothing to pop, the back button has to take its fallback; this fake has no pop at all.
    canPop: () => false,
    go: (location: string) => void wentTo.push(location),
  } as unknown as AppNavigator);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The spy must be in place before the render, because the page fetches on mount. The async act
 * lets the answer arrive, so the list is drawn when this returns.
 */
async function showTutorials(list: Record<string, unknown>[]) {
  vi.spyOn(ApiService.instance, 'getBeginnerTutorials').mockResolvedValue(list);
  await act(async () => {
    render(<BeginnerTutorialPage />);
  });
}

/**
 * The caret and the full-width comma make the whole title match, not just a part of it.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}，`) });

describe('BeginnerTutorialPage', () => {
  it('says so when there are no tutorials', async () => {
    // A title of blanks is trimmed to nothing and filtered out, so even a non-empty answer ends in
    // the empty view.
    await showTutorials([{ title: '   ' }]);
    expect(screen.getByText('暂无教程')).toBeTruthy();
  });

  it('opens only web links, in a new tab, and tells why another does not open', async () => {
    // Browsers return null from window.open when noopener is given, so null must not be taken for
    // a failure.
    const tab = vi.spyOn(window, 'open').mockReturnValue(null);
    await showTutorials([
      { title: '拍嗝', viewCount: 12.9, xiaohongshuUrl: 'https://www.xiaohongshu.com/explore/1' },
      { title: '洗澡', xiaohongshuUrl: 'javascript:alert(1)' },
      { title: '抚触', xiaohongshu_url: 'www.xiaohongshu.com/explore/2' },
    ]);
    expect(card('拍嗝').getAttribute('aria-label')).toBe('拍嗝，12人已看');

    fireEvent.click(card('拍嗝'));
    expect(tab).toHaveBeenCalledWith(
      'https://www.xiaohongshu.com/explore/1',
      '_blank',
      'noopener,noreferrer',
    );
    expect(AppToast.current).toBeNull();

    fireEvent.click(card('洗澡'));
    expect(AppToast.current?.message).toBe('暂时无法打开小红书');
    fireEvent.click(card('抚触'));
    expect(AppToast.current?.message).toBe('教程链接暂未配置');
    expect(tab).toHaveBeenCalledTimes(1);
  });

  it('goes to the Me tab when nothing is below it', async () => {
    await showTutorials([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(wentTo).toEqual(['/me']);
  });
});
