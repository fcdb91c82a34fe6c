// The team's reply to a feedback: stored and announced to its writer in one transaction, then
// pushed to the writer's devices.

import { inTransaction, type Db } from '../db/database';
import { createFeedbackRepo } from './feedback_repo';
import type { Notifier } from './notifier';

const SUMMARY_LENGTH = 60;

/** Null when no feedback has that id. */
export async function replyToFeedback(
  db: Db,
  notifier: Notifier,
  feedbackId: number,
  reply: string,
  now: number,
): Promise<{ notificationId: string } | null> {
  const feedback = createFeedbackRepo(db);
  const raised = inTransaction(db, () => {
    const entry = feedback.findById(feedbackId);
    if (!entry) return null;
    feedback.reply(entry.id, reply, now);
    return notifier.raise(
      entry.userId,
      {
        type: 'feedback',
        title: '你的反馈有了回复',
        content: 'Kinlet团队回复了你的意见反馈，点击查看详情。',
        extra: {
          linkType: 'route',
          linkUrl: '/feedback-detail',
          feedbackId: entry.id,
          summary: [...reply].slice(0, SUMMARY_LENGTH).join(''),
        },
      },
      now,
    );
  });
  if (!raised) return null;
  await raised.push();
  return { notificationId: raised.id };
}
