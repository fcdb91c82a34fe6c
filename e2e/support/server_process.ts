import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`kinlet_server exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('kinlet_server did not start within 30 s');
}

export interface KinletServerProcess {
  baseUrl: string;
  stop(): Promise<void>;
}

/** Starts kinlet_server with the built app on the port and data folder given, once it answers. */
export async function startKinletServer(options: {
  port: number;
  dataDir: string;
  smsCode: string;
  /** Further settings of this server (test-only providers among them). */
  env?: Readonly<Record<string, string>>;
  /** How far the server's clock runs ahead of the machine's (behind when negative). */
  clockOffsetMs?: number;
}): Promise<KinletServerProcess> {
  const clockShift = path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    'server_clock_offset.ts',
  );
  const preloads = options.clockOffsetMs === undefined ? [] : ['--import', clockShift];
  const args = ['--import', 'tsx', ...preloads, 'kinlet_server/main.ts'];
  const child = spawn(process.execPath, args, {
    env: {
      KINLET_E2E_CLOCK_OFFSET_MS: String(options.clockOffsetMs ?? 0),
      ...process.env,
      // The server in another zone than the phones: a day counted in the wrong zone fails.
      TZ: 'UTC',
      KINLET_TZ: 'UTC',
      KINLET_PORT: String(options.port),
      KINLET_DATA_DIR: options.dataDir,
      KINLET_FIXED_SMS_CODE: options.smsCode,
      KINLET_LOG_LEVEL: 'warn',
      // Every phone of the run logs in from 127.0.0.1.
      KINLET_SMS_SENDS_PER_ADDRESS_HOUR: '100000',
      KINLET_SMS_SENDS_PER_ADDRESS_DAY: '100000',
      KINLET_SMS_SENDS_PER_HOUR: '100000',
      // The server cannot read stories aloud; a tone stands in for the story player's flow.
      KINLET_TEST_STORY_NARRATION: 'scripted',
      // No recogniser runs here; a fixed transcript stands in for hold-to-talk flows.
      KINLET_TEST_SPEECH_TRANSCRIPT: '喂奶120毫升',
      // A slow upload, so the import page can be cancelled while it is under way.
      KINLET_TEST_IMPORT_UPLOAD_DELAY_MS: '3000',
      // No push service can be reached: pushes are recorded, and flows reply to feedback.
      KINLET_TEST_PUSH: 'scripted',
      // The group chat's flows push frames and drop sockets.
      KINLET_TEST_GROUP_CHAT_CONTROLS: '1',
      // The growth plan tab's flows store the tasks of a day as they need them.
      KINLET_TEST_GROWTH_PLAN_SEEDING: '1',
      // Report flows run the automatic feeding reports as at a fixed Monday.
      KINLET_TEST_REPORT_RUNS: '1',
      // No handwriting recogniser runs here; every photo reads as the fixture's day log.
      KINLET_TEST_MANUSCRIPT_FIXTURE: path.join(
        path.dirname(fileURLToPath(import.meta.url)),
        'manuscript_fixture.json',
      ),
      // No image model runs here; a fixture file plays the photo studio's portrait orders.
      KINLET_TEST_STUDIO_GENERATION: 'kinlet_server/testing/studio/scripted_studio.json',
      // Recipe imports answer fixed drafts, since no recogniser can read a post here.
      KINLET_TEST_RECIPE_IMPORT: 'scripted',
      // No watch shows a pairing code here: the pairing flow mints its codes.
      KINLET_TEST_WATCH_PAIRING: '1',
      ...options.env,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${options.port}`;
  await waitUntilUp(`${baseUrl}/manifest.webmanifest`, child);
  return {
    baseUrl,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      await exited;
    },
  };
}
