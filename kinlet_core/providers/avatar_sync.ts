import { avatarSource } from '../models/baby_record';
import type { AvatarNotifier, AvatarOwner } from './avatar_notifier';

/** Hands an avatar value of a server answer to the cache: a key, a URL, or nothing (device paths). */
export function synchronizeAvatarValue(
  notifier: AvatarNotifier,
  owner: AvatarOwner,
  avatar: unknown,
  requestId: number,
): Promise<void> {
  const source = avatarSource(typeof avatar === 'string' ? avatar : '');
  return notifier.synchronize(owner, {
    objectKey: 'objectKey' in source ? source.objectKey : null,
    remoteUrl: 'remoteUrl' in source ? source.remoteUrl : null,
    requestId,
  });
}
