// The first script of the page: paints the kept picture of the first screen and opens the
// secret store, reading the session's token that the app's start waits for, while the app's
// own code loads. It must stay this small.
import { pageSecureStorage } from '../kinlet_core/platform/indexed_db_secure_storage';
import { paintKeptFirstPaint } from '../kinlet_core/platform/kept_first_paint';
import { TOKEN_KEY } from '../kinlet_core/services/api/session_token_key';

try {
  pageSecureStorage()?.warmUp([TOKEN_KEY]);
} catch {
  // IndexedDB refused by the browser's privacy settings: the app meets that on its own.
}

try {
  paintKeptFirstPaint(localStorage, document, new Date());
} catch {
  // Storage disabled by the browser's privacy settings: the app draws on its own.
}
