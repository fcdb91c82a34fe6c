// npm start runs this: the API under /online-api and the built app at "/", on one port.
import { ensureWhiteNoiseFiles } from './stories/white_noise_library';
import { narrateStoryCatalogue } from './stories/story_catalogue_routes';
import { buildServer } from './server';
import { printNotice } from './console_notice';
import { remoteProviderLines } from './providers/remote_providers';
import { settingsFromEnv } from './settings';

const { listen, server } = settingsFromEnv(process.env);
const app = await buildServer(server);
await app.listen(listen);

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : listen.port;
const shownHost = listen.host === '0.0.0.0' || listen.host === '::' ? '127.0.0.1' : listen.host;
const scheme = server.https ? 'https' : 'http';
printNotice(`Kinlet is running at ${scheme}://${shownHost}:${port}`);
if (server.fixedSmsCode) console.log('[SMS] test mode: every login code is the fixed code');
for (const line of remoteProviderLines(server.remote ?? {})) console.log(line);
// The sleep sounds are rendered at the first start, so the first catalogue answers at once.
ensureWhiteNoiseFiles(app.settings.mediaDir).catch((error: unknown) =>
  app.log.error({ err: error }, 'rendering the white-noise sounds failed'),
);
// The catalogue's stories are read aloud once, in the background; until then they have no audio.
void narrateStoryCatalogue(app);

let closing = false;
async function shutDown(signal: string) {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error('[kinlet] shutdown failed', error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutDown('SIGINT'));
process.on('SIGTERM', () => void shutDown('SIGTERM'));
