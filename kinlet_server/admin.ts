// The operator's commands, run beside (or without) the server on the same data folder:
//   npm run server:admin -- feedback-reply <feedback id> <reply text>

import { openDatabase } from './db/database';
import { loadVapidKeys, WebPushProvider } from './providers/push/web_push_provider';
import { replyToFeedback } from './notifications/feedback_replies';
import { createNotifier } from './notifications/notifier';
import { DEFAULT_VAPID_SUBJECT } from './server';
import { settingsFromEnv } from './settings';

const USAGE = 'usage: npm run server:admin -- feedback-reply <feedback id> <reply text>';

/**
 * Resolves to the exit code: 0 when the reply was made, 1 when no feedback has that id, 2 for
 * wrong usage.
 */
async function main(args: string[]): Promise<number> {
  // The words after the id are joined with spaces, so an unquoted reply works: "feedback-reply 12
  // Thank you" gives id 12 and "Thank you".
  const [command, id, ...words] = args;
  const reply = words.join(' ').trim();
  if (command !== 'feedback-reply' || !/^\d+$/.test(id ?? '') || reply === '') {
    console.error(USAGE);
    return 2;
  }
  // Settings and database are touched only after the arguments pass.
  const { server } = settingsFromEnv(process.env);
  const { db, close } = openDatabase(server.dataDir);
  try {
    const push = new WebPushProvider(
      loadVapidKeys(server.dataDir),
      server.vapidSubject ?? DEFAULT_VAPID_SUBJECT,
      console,
    );
    const done = await replyToFeedback(db, createNotifier(db, push), Number(id), reply, Date.now());
    if (!done) {
      console.error(`no feedback ${id}`);
      return 1;
    }
    console.log(`feedback ${id} replied; message ${done.notificationId} raised`);
    return 0;
  } finally {
    // Runs on the early return and on a throw too, so the database is closed either way.
    await close();
  }
}

// Setting exitCode rather than calling process.exit lets pending output finish.
process.exitCode = await main(process.argv.slice(2));
