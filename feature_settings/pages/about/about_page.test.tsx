// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { configureAppHosts } from '../../../kinlet_core/config/app_config';
import { LegalTexts } from '../../../kinlet_core/theme/legal_texts';
import { hostPopupsPerTest } from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { AboutPage } from './about_page';

hostPopupsPerTest({ language: 'zh-CN' });

describe('AboutPage', () => {
  it('shows the app and its version, and opens the privacy policy of the web host', async () => {
    // The host is set before rendering because the page asks for the legal documents while it
    // renders.
    configureAppHosts({ webHost: window.location.origin });
    render(<AboutPage />);
    expect(screen.getByText('KinletAI')).toBeTruthy();
    expect(screen.getByText('您的专属育儿管家')).toBeTruthy();
    // The page shows an empty text when the version can't be read, so this also proves that the
    // read succeeded.
    expect(screen.getByTestId('about_version').textContent).toBe(`V${__KINLET_VERSION__}`);

    // openLegal does not wait for the web view page; the async act lets that pending work settle
    // before the heading is looked up.
    await act(async () => fireEvent.click(screen.getByText('《隐私协议》')));
    const title = LegalTexts.privacyPolicyTitle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(
      new RegExp(`^${window.location.origin}/privacy\\?`),
    );
  });
});
