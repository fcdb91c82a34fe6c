// The browser's native side of "kinlet/widget_link": a browser has no home-screen widgets, so
// nothing is ever pending and the start-up handshake completes at once.

import {
  notImplemented,
  registerNativeSide,
  type NativeChannelEnd,
} from '../../kinlet_core/platform/method_channels';
import { WIDGET_LINK_CHANNEL } from '../widget_link_bridge';

export function installBrowserWidgetLinkNative(): NativeChannelEnd {
  return registerNativeSide(WIDGET_LINK_CHANNEL, (method) => {
    if (method === 'takePending') return [];
    if (method === 'markReady') return null;
    return notImplemented;
  });
}
