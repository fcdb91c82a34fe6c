/*
 * Serves the studio's HTTP API: templates by filter or id, portrait orders and the credit balance.
 * Schemas turn away malformed input before a handler runs, and the handlers check what needs the
 * database. A new order is checked, stored and handed to the runner inside one transaction, so a
 * refusal at any of these steps leaves no order behind. After that the runner changes the status
 * through its own repo on the same table, and clients follow it by reading the order again.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { ApiError, badRequest, notFound } from '../http/errors';
import { idParams, idText } from '../http/schemas';
import { PortraitGenerationUnavailableError } from '../providers/portrait/portrait_generator';
import { createStudioOrdersRepo, type StudioOrder } from './studio_orders_repo';
import { createStudioTemplatesRepo, type StudioTemplate } from './studio_templates_repo';
import { createUploadsRepo } from '../storage/uploads_repo';
import type { StudioOrderRunner } from './studio_orders';

/**
 * The one style and ratio on offer. The order schema accepts nothing else, and since neither is
 * stored with an order, orderJson fills them in from here. A second choice would therefore need a
 * column too.
 */
const STYLE = 'warm';
const ASPECT_RATIO = '3:4';

/**
 * Both filters are optional; a value outside its list is answered with 400.
 */
const listTemplatesSchema = {
  querystring: {
    type: 'object',
    properties: {
      gender: { type: 'string', enum: ['female', 'male'] },
      ageRange: { type: 'string', enum: ['0-1', '1-2', '2-3'] },
    },
  },
} as const;

/**
 * An order needs one to four photos. The baby may be left out, and ossUrl is accepted but not
 * used.
 */
const createOrderSchema = {
  body: {
    type: 'object',
    required: ['templateId', 'sourceImages', 'style', 'aspectRatio'],
    properties: {
      templateId: idText,
      sourceImages: {
        type: 'array',
        minItems: 1,
        maxItems: 4,
        items: {
          type: 'object',
          required: ['ossKey'],
          properties: {
            ossKey: { type: 'string', minLength: 1, maxLength: 200 },
            ossUrl: { type: 'string', maxLength: 2000 },
          },
        },
      },
      babyId: idText,
      style: { type: 'string', enum: [STYLE] },
      aspectRatio: { type: 'string', enum: [ASPECT_RATIO] },
    },
  },
} as const;

/**
 * Validation fills in the defaults and turns the query text into integers, so the handler can do
 * without checks of its own. A page size above 50 is refused, not cut down.
 */
const pageSchema = {
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
    },
  },
} as const;

interface CreateOrderBody {
  templateId: string;
  sourceImages: { ossKey: string }[];
  babyId?: string;
}

/**
 * The preview is an object key, which the client has signed before it can show the picture.
 */
const templateSummary = (template: StudioTemplate) => ({
  id: template.id,
  name: template.name,
  previewImage: template.previewKey,
});

/**
 * The client's view of an order. It leaves out userId, as an order is shown to its owner alone.
 */
const orderJson = (order: StudioOrder) => ({
  id: order.id,
  templateId: order.templateId,
  babyId: order.babyId,
  status: order.status,
  style: STYLE,
  aspectRatio: ASPECT_RATIO,
  createdAt: order.createdAt,
  updatedAt: order.updatedAt,
  resultImages: order.resultImages,
  sourceImages: order.sourceImages,
});

/**
 * Takes the text from the provider's own error, so the wording is kept in one place.
 */
const unavailable = () =>
  new ApiError(
    422,
    new PortraitGenerationUnavailableError().message,
    'studio.generation.unavailable',
  );

export interface StudioRoutesOptions {
  runner: StudioOrderRunner;
  creditBalance: number;
}

/** The photo studio: templates (visitors browse them too), portrait orders and the balance. */
export async function studioRoutes(app: FastifyInstance, options: StudioRoutesOptions) {
  const { db } = app;
  const templates = createStudioTemplatesRepo(db);
  const orders = createStudioOrdersRepo(db);
  const uploads = createUploadsRepo(db);
  // Marks the two template routes as open to visitors. The order routes leave it out, since their
  // handlers need request.user.
  const visitorsToo = { visitorsToo: true } as const;

  app.get<{ Querystring: { gender?: string; ageRange?: string } }>(
    '/studio/templates',
    { config: visitorsToo, schema: listTemplatesSchema },
    async (request) => {
      const { gender, ageRange } = request.query;
      // A missing filter is passed as null, which leaves that field unrestricted; without either,
      // the whole catalogue is listed.
      return { data: templates.list(gender ?? null, ageRange ?? null).map(templateSummary) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/studio/templates/:id',
    { config: visitorsToo, schema: { params: idParams('id') } },
    async (request) => {
      const template = templates.find(request.params.id);
      if (!template) throw notFound('模板不存在', 'studio.template.not_found');
      return {
        data: {
          ...templateSummary(template),
          exampleImages: template.exampleImages,
          exampleImage: template.exampleImage,
        },
      };
    },
  );

  app.post<{ Body: CreateOrderBody }>(
    '/studio/orders',
    { schema: createOrderSchema },
    async (request) => {
      const userId = request.user.id;
      const body = request.body;
      // The callback has no await, so the checks, the insert and the hand-over run as one
      // synchronous step, and an error thrown in it undoes the insert.
      return inTransaction(db, () => {
        if (!templates.find(body.templateId)) {
          throw badRequest('模板不存在', 'studio.template.not_found');
        }
        // One photo out of the user's reach refuses the whole order. The message is the same
        // whether the photo is missing or belongs to someone else.
        if (body.sourceImages.some((image) => !uploads.isReachableBy(image.ossKey, userId))) {
          throw badRequest('照片不存在', 'studio.source.unknown_image');
        }
        // Throws when the user has no access to the baby, which ends the transaction before
        // anything is written.
        if (body.babyId !== undefined) assertBabyAccess(db, userId, body.babyId);
        const now = Date.now();
        const order: StudioOrder = {
          id: randomUUID(),
          userId,
          templateId: body.templateId,
          babyId: body.babyId ?? null,
          status: 'queued',
          // The key is what the server reads; a URL the client sent is not kept.
          sourceImages: body.sourceImages.map((image) => ({ ossKey: image.ossKey, ossUrl: '' })),
          resultImages: [],
          createdAt: now,
          updatedAt: now,
        };
        // Stored before begin, so that the generator's first report finds a row to update.
        orders.create(order);
        try {
          options.runner.begin(order);
        } catch (error) {
          // Nothing is stored: the transaction rolls the order back.
          if (error instanceof PortraitGenerationUnavailableError) throw unavailable();
          // Other errors pass through unchanged and roll the order back just the same.
          throw error;
        }
        // Built from the object above and not read back, so the answer says queued whatever the
        // generator has done by then.
        return { data: orderJson(order) };
      });
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/studio/orders/:orderId',
    { schema: { params: idParams('orderId') } },
    async (request) => {
      const order = orders.find(request.params.orderId);
      // Someone else's order is answered like a missing one, so ids cannot be probed for
      // existence.
      if (!order || order.userId !== request.user.id) {
        throw notFound('订单不存在', 'studio.order.not_found');
      }
      return { data: orderJson(order) };
    },
  );

  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/studio/orders',
    { schema: pageSchema },
    async (request) => {
      const { page, pageSize } = request.query;
      // The total counts all of the user's orders, not those on this page, so the client can work
      // out how many pages there are.
      const found = orders.page(request.user.id, page, pageSize);
      return { data: { records: found.records.map(orderJson), total: found.total } };
    },
  );

  // The local studio charges nothing: the balance is the install's setting.
  app.get('/studio/credits/balance', async () => ({ data: { balance: options.creditBalance } }));
}
