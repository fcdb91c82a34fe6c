// The platform's home-screen widget storage: texts under keys shared with the native widget
// code, redraws of the widget providers, pinning, and the links of widget taps.

import { BroadcastStream, type EventStream } from '../utils/broadcast_stream';
import { MapStorage, type KeyValueStorage } from './preferences';
import { PlatformInterfaceToken } from './platform_registry';

export interface HomeWidgetInterface {
  saveWidgetData(key: string, value: string): Promise<void>;
  getWidgetData(key: string): Promise<string | null>;
  /** Redraws one provider, named by its Android short and fully qualified class names. */
  updateWidget(name: string, qualifiedName: string): Promise<void>;
  /** Whether the launcher can pin a widget; null when it cannot tell. */
  isRequestPinWidgetSupported(): Promise<boolean | null>;
  requestPinWidget(name: string, qualifiedName: string): Promise<void>;
  /** The link of the widget tap that launched the app, if one did. */
  initiallyLaunchedFromHomeWidget(): Promise<string | null>;
  /** The links of widget taps while the app runs. */
  readonly widgetClicked: EventStream<string>;
}

export const HomeWidgetInterface = new PlatformInterfaceToken<HomeWidgetInterface>(
  'HomeWidgetInterface',
);

const KEY_PREFIX = 'kinlet-home-widget.';

/**
 * Widget storage where no native widget code runs: the keys live in a key-value store of
 * their own (localStorage in a browser, so they survive a reload as a widget store would).
 * Nothing draws them, nothing can be pinned and no widget is ever tapped.
 */
export class KeyValueHomeWidget implements HomeWidgetInterface {
  readonly widgetClicked: EventStream<string> = new BroadcastStream<string>();

  constructor(private readonly storage: KeyValueStorage = new MapStorage()) {}

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.storage.setItem(KEY_PREFIX + key, value);
  }

  async getWidgetData(key: string): Promise<string | null> {
    return this.storage.getItem(KEY_PREFIX + key);
  }

  async updateWidget(): Promise<void> {}

  async isRequestPinWidgetSupported(): Promise<boolean | null> {
    return false;
  }

  async requestPinWidget(): Promise<void> {
    throw new Error('pinning a home-screen widget is not supported here');
  }

  async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    return null;
  }
}
