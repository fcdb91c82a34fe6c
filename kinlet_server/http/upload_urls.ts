import { signedObjectPath } from '../storage/signed_urls';

const SIGNED_FOR_SECONDS = 3600;

/** Signs an upload key for an hour's reading, on the public origin when one is set. */
export function uploadUrlSigner(settings: {
  signingSecret: Buffer;
  publicOrigin?: string | null;
}): (key: string) => string {
  return (key) =>
    `${settings.publicOrigin ?? ''}${signedObjectPath(
      settings.signingSecret,
      key,
      Math.floor(Date.now() / 1000) + SIGNED_FOR_SECONDS,
    )}`;
}
