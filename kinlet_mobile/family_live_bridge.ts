// Keeps the family's event stream open while someone is signed in: started at sign-in, closed
// at logout, opened afresh (and so caught up) on a return to the foreground and when the
// network comes back. A phone told that it was removed from the family forgets the family's
// babies and opens the baby page.

import type { ApiService } from '../kinlet_core/services/api_service';
import { createLogger } from '../kinlet_core/utils/logger';
import { AppToast, ToastType } from '../kinlet_ui_kit/widgets/dialogs/app_toast';

export const REMOVED_FROM_FAMILY_TEXT = '你已被移出家庭';

const log = createLogger('FamilyLive');

type FamilyLiveSession = Pick<
  ApiService,
  | 'isLoggedIn'
  | 'authStateStream'
  | 'familyRemovedStream'
  | 'startFamilyEvents'
  | 'restartFamilyEvents'
  | 'stopFamilyEvents'
  | 'refreshBabySelectionFromAccessibleBabies'
>;

export function bindFamilyLive(
  api: FamilyLiveSession,
  navigator: { go(location: string): void },
): () => void {
  const follow = () => (api.isLoggedIn ? api.startFamilyEvents() : api.stopFamilyEvents());
  const reopen = () => {
    if (api.isLoggedIn) api.restartFamilyEvents();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') reopen();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) reopen();
  };
  const onRemoved = async () => {
    try {
      await api.refreshBabySelectionFromAccessibleBabies();
    } catch (error) {
      log.warn('refreshing the babies after a removal failed: ', error);
    }
    AppToast.show(REMOVED_FROM_FAMILY_TEXT, { type: ToastType.info, duration: 3000 });
    navigator.go('/baby');
  };

  const stops = [
    api.authStateStream.subscribe(follow),
    api.familyRemovedStream.subscribe(() => void onRemoved()),
  ];
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('online', reopen);
  window.addEventListener('pageshow', onPageShow);
  follow();
  return () => {
    for (const stop of stops) stop();
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('online', reopen);
    window.removeEventListener('pageshow', onPageShow);
    api.stopFamilyEvents();
  };
}
