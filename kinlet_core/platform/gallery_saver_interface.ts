import { PlatformInterfaceToken } from './platform_registry';

export interface GallerySaverInterface {
  hasAccess(options?: { toAlbum?: boolean }): Promise<boolean>;
  requestAccess(options?: { toAlbum?: boolean }): Promise<boolean>;
  /** Saves into the named album, or the default location when none is given. */
  saveImageBytes(bytes: Uint8Array, albumName?: string | null): Promise<void>;
}

export const GallerySaverInterface = new PlatformInterfaceToken<GallerySaverInterface>(
  'GallerySaverInterface',
);
