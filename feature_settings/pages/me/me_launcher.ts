// The URL launcher and WeChat SDK client behind the Me tab's outside links, in their browser
// form. Tests replace their members to see what was tried.
import { openExternalLink } from '../../../kinlet_core/utils/external_link';

/** How an address is handed out: to any application, or only to one that is not a browser. */
export type LaunchMode = 'external' | 'nonBrowser';

/** The launcher layer and the WeChat SDK client; tests replace them to see what was tried. */
export const meLauncher = {
  /** Whether the address opened; only a web address in a new tab can say so in a browser. */
  launch(address: string, mode: LaunchMode): boolean {
    return mode === 'external' && openExternalLink(address);
  },
  /** The browser form of the SDK: it cannot register, finds no WeChat and opens nothing. */
  wechat: {
    register: (): boolean => false,
    isInstalled: (): boolean => false,
    openInWechatBrowser: (_address: string): boolean => false,
    openWechat: (): boolean => false,
  },
};

export function tryLaunchExternal(address: string, mode: LaunchMode = 'external'): boolean {
  // The HarmonyOS channel has no side here: a missing plug-in, so false without a log line.
  return address !== '' && meLauncher.launch(address, mode);
}
