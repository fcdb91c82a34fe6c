/*
 * Serves the caller's family circle and the babies the caller can list. Handlers take the user
 * from request.user, never from the body or query, and reach the database through repos built once
 * at registration. Both circle routes shape their answer with familyJson.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { createBabiesRepo } from '../repos/babies';
import { createFamiliesRepo } from '../repos/families';
import { createFamilyCirclesRepo, type FamilyCircle } from '../repos/family_circles';
import { babyJson } from './babies';

/** How many people one family circle may hold. */
export const FAMILY_MEMBER_LIMIT = 6;

/**
 * The circle's id goes out twice, as id and familyId, and memberLimit is the constant above, not a
 * value stored with the circle.
 */
function familyJson(circle: FamilyCircle) {
  return {
    id: circle.id,
    familyId: circle.id,
    name: circle.name,
    role: circle.role,
    ownerUserId: circle.ownerUserId,
    memberCount: circle.memberCount,
    memberLimit: FAMILY_MEMBER_LIMIT,
    babyCount: circle.babyCount,
    createdAt: circle.createdAt,
  };
}

/** The user's family circle and the babies it shares. */
export async function familyRoutes(app: FastifyInstance) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const families = createFamiliesRepo(db);
  const circles = createFamilyCirclesRepo(db);

  app.get('/family', async (request) => {
    const circle = circles.circleOf(request.user.id);
    return { data: circle ? familyJson(circle) : {} };
  });

  // One circle per user: asking again answers the circle the user already has.
  app.post('/family', async (request, reply) => {
    const userId = request.user.id;
    // Look-up and creation share one transaction, so that the "one circle per user" rule is
    // decided and written together.
    const { circle, created } = inTransaction(db, () => {
      const existing = circles.circleOf(userId);
      if (existing) return { circle: existing, created: false };
      families.create(userId, '我的家庭', Date.now());
      // Read back after the insert because the answer needs the role and counts that circleOf
      // supplies.
      return { circle: circles.circleOf(userId) as FamilyCircle, created: true };
    });
    return reply.code(created ? 201 : 200).send({ data: familyJson(circle) });
  });

  app.get('/family/babies', async (request) => ({
    data: babies.listForUser(request.user.id).map((baby) => ({
      ...babyJson(baby),
      babyId: baby.id,
    })),
  }));
}
