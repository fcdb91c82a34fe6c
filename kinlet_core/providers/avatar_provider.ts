// The app-wide avatar cache, resolving object keys through the backend client's signed URLs.

import { ApiService } from '../services/api_service';
import { AvatarNotifier } from './avatar_notifier';

let shared: AvatarNotifier | null = null;

export const avatarProvider = {
  /** The one notifier; it lives as long as the app. */
  get notifier(): AvatarNotifier {
    shared ??= new AvatarNotifier(
      async (key) => (await ApiService.instance.getSignedUrls([key]))[key],
    );
    return shared;
  },
};
