// Hands the shown baby's avatar to the shared avatar cache at the end of a page load.
import { readBabyId } from '../../../kinlet_core/models/baby_record';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../../kinlet_core/providers/avatar_sync';
import type { JsonMap } from '../../../kinlet_core/utils/json';

/** Call at the start of a load; the returned function synchronises that load's baby. */
export function beginBabyAvatarSync(): (baby: JsonMap | null) => Promise<void> {
  const notifier = avatarProvider.notifier;
  const requestId = notifier.beginSynchronization();
  return async (baby) => {
    const id = baby ? readBabyId(baby) : '';
    if (!baby || !id) return;
    await synchronizeAvatarValue(notifier, AvatarOwner.baby(id), baby.avatar, requestId);
  };
}
