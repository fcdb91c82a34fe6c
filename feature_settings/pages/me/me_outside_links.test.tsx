// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { VersionService } from '../../../kinlet_core/services/version_service';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  installPopupTestNavigator,
  openPopupCount,
  PopupTestHost,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { meLauncher } from './me_launcher';
import { configureMeLinkSettingsForTests } from './me_link_settings';
import { openMeOutsideLink } from './me_outside_links';
import type { MeAction } from './me_rules';

/**
 * Each setting has its own address, so an entry in the launched list shows which setting a step
 * used. webHome is not given here and still comes from appHosts().
 */
const settings = {
  wechatArticleUrl: 'https://mp.example.org/article',
  wechatProfilePageUrl: 'https://mp.example.org/profile',
  wechatAccountId: 'gh_kinlet',
  redBookAppLink: 'xhsdiscover://user/kinlet',
  redBookWebUrl: 'https://xhs.example.org/user/kinlet',
  fallbackGuideUrl: 'https://xhs.example.org/guide',
  customerServiceWechatId: 'kinlet_help',
  packageName: 'org.kinlet.app',
  googlePlayUrl: 'https://play.example.org/store/apps/details',
};

let launched: string[];
let clipboard: string[];

// The spies read the variables launched and clipboard at call time, so the fresh arrays given here
// are the ones they fill, and nothing carries over from the test before.
beforeEach(() => {
  configureMeLinkSettingsForTests(settings);
  installPopupTestNavigator();
  render(<PopupTestHost />);
  launched = [];
  clipboard = [];
  // Nothing opens, so every way of a chain is tried.
  vi.spyOn(meLauncher, 'launch').mockImplementation((address, mode) => {
    // The mode comes first in the entry, as the same address may be tried as nonBrowser and then
    // as external, and the two must differ in the list.
    launched.push(`${mode} ${address}`);
    return false;
  });
  // The property has to be configurable: this runs before each test, and defining it a second time
  // with another value would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void clipboard.push(text) },
  });
  // The tests read AppToast.current, so a toast left by the test before would be taken for one of
  // this test.
  AppToast.dismiss();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The given settings live in a module variable, so they stay until an empty object replaces
  // them.
  configureMeLinkSettingsForTests({});
});

/**
 * The tab counts as shown throughout, so a failing flow does show its toast.
 */
const shown = () => true;
const open = (action: MeAction) => act(() => openMeOutsideLink(action, shown));

describe('the outside links with the settings given', () => {
  // A link of blanks is trimmed to an empty text and a null config gives an empty text too, so the
  // first two rows fall back to fallbackGuideUrl. The third is used as configured.
  it.each([
    [{ linkUrl: '   ' }, 'https://xhs.example.org/guide'],
    [null, 'https://xhs.example.org/guide'],
    [{ linkUrl: 'https://example.org/g' }, 'https://example.org/g'],
  ])('a guide configured as %j opens %s', async (config, link) => {
    const read = vi.spyOn(ApiService.instance, 'getWidgetLinkConfig').mockResolvedValue(config);
    await open({ kind: 'guideLink', key: 'xhs_desktop' });
    expect(read).toHaveBeenCalledWith('xhs_desktop');
    // A guide has one way only. It is launched once in the external mode, and as the spy answers
    // false, the toast follows.
    expect(launched).toEqual([`external ${link}`]);
    expect(AppToast.current?.message).toBe('小组件需要安装Kinlet手机App后才能添加');
  });

  // The SDK steps leave no entry, because register answers false before anything is launched. That
  // is also why the profile page, which is opened only through the SDK, is not in the list. The
  // officialaccounts address comes twice: it is the last step of the account schemes and the first
  // step of opening the app.
  it('tries every way to the official account, then asks for WeChat', async () => {
    await open({ kind: 'wechatPublicAccount' });
    expect(launched).toEqual([
      'nonBrowser https://mp.example.org/article',
      'external https://mp.example.org/article',
      'external weixin://contacts/profile/gh_kinlet',
      'external weixin://profile/gh_kinlet',
      'external weixin://dl/officialaccounts',
      'external weixin://dl/officialaccounts',
      'external weixin://',
    ]);
    expect(AppToast.current?.message).toBe('关注公众号需要微信，请先安装微信');
  });

  it('stops at the first way that opens', async () => {
    // Takes the place of the spy's answer from beforeEach: an external launch now succeeds. The
    // app link is tried first and in that mode, so neither try of the web address follows.
    vi.spyOn(meLauncher, 'launch').mockImplementation((address, mode) => {
      launched.push(`${mode} ${address}`);
      return mode === 'external';
    });
    await open({ kind: 'redBookHome' });
    expect(launched).toEqual(['external xhsdiscover://user/kinlet']);
    expect(AppToast.current).toBeNull();
  });

  it('copies the customer-service id even when the dialog is cancelled', async () => {
    let done!: Promise<void>;
    await act(async () => {
      // The promise is kept and not awaited yet, as the dialog has to be answered first; it is
      // awaited after the click below.
      done = openMeOutsideLink({ kind: 'customerService' }, shown);
      await Promise.resolve();
    });
    // The id is on the clipboard while the dialog is still asking, so the answer has no say in the
    // copying.
    expect(clipboard).toEqual(['kinlet_help']);
    expect(screen.getByText('复制成功')).toBeTruthy();
    expect(screen.getByText('您已成功复制微信号，是否立即跳转到微信搜索该微信号？')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
      await done;
    });
    expect(openPopupCount()).toBe(0);
    expect(launched).toEqual([]);
  });

  it('rates in the market, then in the store that suits the device, and says nothing', async () => {
    // A store address must be given here, since an empty one would skip the second step and shift
    // the list.
    vi.spyOn(VersionService.instance, 'resolveStoreUrl').mockResolvedValue(
      'https://store.example.org/kinlet',
    );
    await open({ kind: 'storeReview' });
    expect(launched.slice(0, 2)).toEqual([
      'external market://details?id=org.kinlet.app',
      'external https://store.example.org/kinlet',
    ]);
    // The package name is set as the id parameter of the configured page, so the address ends in
    // ?id=org.kinlet.app.
    expect(launched[2]).toBe(
      'external https://play.example.org/store/apps/details?id=org.kinlet.app',
    );
    // openStoreReviewPage returns no result, so three failed tries still lead to no toast.
    expect(AppToast.current).toBeNull();
  });
});

describe('the launcher in a browser', () => {
  it('opens only web addresses, in a new tab, and counts other schemes as not opened', () => {
    // beforeEach has replaced launch, and this test is about the real one.
    vi.mocked(meLauncher.launch).mockRestore();
    // With noopener, window.open returns null even when a tab opens. The last launch must answer
    // true all the same, so its answer cannot rest on the returned window.
    const tab = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(meLauncher.launch('javascript:alert(1)', 'external')).toBe(false);
    expect(meLauncher.launch('weixin://', 'external')).toBe(false);
    // A web address is refused here for its mode alone: launch answers false before it asks
    // openExternalLink.
    expect(meLauncher.launch('https://example.org/a', 'nonBrowser')).toBe(false);
    expect(tab).not.toHaveBeenCalled();
    expect(meLauncher.launch('https://example.org/a', 'external')).toBe(true);
    expect(tab).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
  });
});
