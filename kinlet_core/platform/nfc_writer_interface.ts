import { PlatformInterfaceToken } from './platform_registry';

export interface NfcWriterInterface {
  writeUri(uri: string, options?: { force?: boolean }): Promise<void>;
}

export const NfcWriterInterface = new PlatformInterfaceToken<NfcWriterInterface>(
  'NfcWriterInterface',
);
