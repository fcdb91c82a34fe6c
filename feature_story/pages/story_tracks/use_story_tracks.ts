import { useEffect, useState } from 'react';
import type { StoryTrack } from '../../../kinlet_core/models/story_item';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';

/**
 * A track list loaded once when the page opens. A visitor's page asks for nothing: every
 * story endpoint needs an account, so the list is empty at once.
 */
export function useStoryTracks(load: () => Promise<StoryTrack[]>) {
  const isShown = useIsShown();
  const [state, setState] = useState(() => ({
    tracks: [] as StoryTrack[],
    loading: ApiService.instance.isLoggedIn,
  }));
  useEffect(() => {
    if (!ApiService.instance.isLoggedIn) return;
    // The client's story reads answer an empty list on any failure.
    void load().then((tracks) => {
      if (isShown()) setState({ tracks, loading: false });
    });
    // Once on opening; a new visit loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
