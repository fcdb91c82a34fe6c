// The life of a portrait order after it is stored: the generator's reports move its status on;
// a finished portrait is stored as an object of the orderer and announced to them.

import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { inTransaction, type Db } from '../db/database';
import type { PortraitGenerator } from '../providers/portrait/portrait_generator';
import { studioTemplateSeed } from './studio_catalogue';
import { createStudioOrdersRepo, type StudioOrder } from './studio_orders_repo';
import { createUploadsRepo } from '../storage/uploads_repo';
import type { ObjectStore } from '../storage/object_store';
import type { Notifier } from '../notifications/index';

/**
 * The client route that the completion notice links to, not a path of this server's API.
 */
export const STUDIO_ORDERS_ROUTE = '/photo-studio/orders';

/**
 * The generator is a function, called anew for each begin and for stop, so the runner does not
 * hold on to one instance.
 */
export interface StudioOrderRunnerOptions {
  db: Db;
  generator: () => PortraitGenerator;
  objects: ObjectStore;
  notifier: Notifier;
  log: FastifyBaseLogger;
}

export function createStudioOrderRunner(options: StudioOrderRunnerOptions) {
  const { db, objects, notifier, log } = options;
  const orders = createStudioOrdersRepo(db);
  const uploads = createUploadsRepo(db);
  // Set once by stop and shared by the callbacks of the orders under way. Late reports then leave
  // the database alone, and an order caught in between keeps its status until the next runner's
  // failUnfinished ends it.
  let stopped = false;

  // An order holds upload keys, while the object store knows storage names; the upload row links
  // the two and also supplies the content type.
  async function readSource(key: string): Promise<{ bytes: Buffer; contentType: string }> {
    const upload = uploads.findByKey(key);
    if (!upload) throw new Error('the order names a photo that is not stored');
    const chunks: Buffer[] = [];
    for await (const chunk of objects.open(upload.storageName)) chunks.push(chunk as Buffer);
    return { bytes: Buffer.concat(chunks), contentType: upload.contentType };
  }

  // A server that stopped mid-work cannot finish it: those orders end instead of waiting forever.
  orders.failUnfinished(Date.now());

  async function complete(order: StudioOrder, jpeg: Buffer): Promise<void> {
    // The bytes are stored before the transaction opens, since the transaction body is synchronous
    // and cannot wait for the store.
    const storageName = await objects.put(jpeg);
    // Checked again because stop may have been called while the bytes were being written.
    if (stopped) return;
    const key = `${randomBytes(16).toString('hex')}.jpg`;
    const now = Date.now();
    // The upload row, the status and the notice commit together, so a completed order does not
    // name a portrait without an upload row.
    const raised = inTransaction(db, () => {
      uploads.create({
        key,
        storageName,
        ownerUserId: order.userId,
        contentType: 'image/jpeg',
        size: jpeg.length,
        createdAt: now,
      });
      orders.setStatus(order.id, 'completed', [key], now);
      return notifier.raise(
        order.userId,
        {
          type: 'studio',
          title: 'AI写真制作完成',
          content: '你的宝宝写真已经做好了，点击查看。',
          extra: { linkType: 'route', linkUrl: STUDIO_ORDERS_ROUTE, orderId: order.id },
        },
        now,
      );
    });
    // Pushed after the commit, so nothing is announced that a rollback would take back.
    await raised.push();
  }

  return {
    /** Hands a just-stored order to the generator; throws what the generator throws. */
    begin(order: StudioOrder): void {
      options.generator().start(
        {
          orderId: order.id,
          templateId: order.templateId,
          template: studioTemplateSeed(order.templateId),
          sourceKeys: order.sourceImages.map((image) => image.ossKey),
          readSource,
        },
        {
          processing() {
            if (!stopped) orders.setStatus(order.id, 'processing', [], Date.now());
          },
          completed(jpeg) {
            if (stopped) return;
            // Storing goes on after this callback has returned, so a rejection has to be caught
            // here or it would go unhandled.
            complete(order, jpeg).catch((error: unknown) => {
              log.error({ err: error, orderId: order.id }, 'storing a portrait failed');
              if (!stopped) orders.setStatus(order.id, 'failed', [], Date.now());
            });
          },
          // The reason goes to the log alone; the order keeps just the failed status, and no
          // notice is raised.
          failed(reason) {
            if (stopped) return;
            log.warn({ orderId: order.id, reason }, 'portrait generation failed');
            orders.setStatus(order.id, 'failed', [], Date.now());
          },
        },
      );
    },
    stop(): void {
      // The flag goes first, so that reports set off by stopping the generator are already
      // ignored.
      stopped = true;
      options.generator().stop();
    },
  };
}

export type StudioOrderRunner = ReturnType<typeof createStudioOrderRunner>;
