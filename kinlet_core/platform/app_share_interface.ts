/*
 * Describes sharing a web page to a session or timeline, and names the registry token that stands
 * for this interface.
 */
import { PlatformInterfaceToken } from './platform_registry';

export interface AppShareInterface {
  shareWebPageToSession(url: string, description: string, title: string): Promise<void>;
  shareWebPageToTimeline(url: string, description: string, title: string): Promise<void>;
  readonly isWechatInstalled: Promise<boolean>;
}

export const AppShareInterface = new PlatformInterfaceToken<AppShareInterface>('AppShareInterface');
