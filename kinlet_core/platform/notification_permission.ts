// The browser's notification permission. A page may ask for it only from a user's tap; the
// push layer listens for the grant to subscribe at once.

import { BroadcastStream } from '../utils/broadcast_stream';

const granted = new BroadcastStream<void>();

export const NotificationPermission = {
  /** Fires each time a request made here is granted. */
  granted: granted as { subscribe: BroadcastStream<void>['subscribe'] },

  /** Asks the browser while it has not been asked yet; nothing otherwise. */
  async requestFromTap(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    if ((await Notification.requestPermission()) === 'granted') granted.emit();
  },
};
