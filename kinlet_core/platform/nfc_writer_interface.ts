import { PlatformInterfaceToken } from './platform_registry';

export interface NfcWriterInterface {
  writeUri(uri: string, options?: { force?: boolean }): Promise<void>;
}

export const NfcWriterInterface = new PlatformInterfaceToken<NfcWriterInterface>(
  'NfcWriterInterface',
);

/** A sticker write that failed; the message is the text shown to the user. */
export class NfcWriteFailure extends Error {
  override readonly name = 'NfcWriteFailure';
}

/** The tag already holds the link of another sticker; the user decides whether to overwrite. */
export class NfcTagConflictFailure extends Error {
  override readonly name = 'NfcTagConflictFailure';

  constructor(readonly existingTagId: string) {
    super(`NfcTagConflictFailure: ${existingTagId}`);
  }
}
