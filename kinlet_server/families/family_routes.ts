import type { FastifyInstance, FastifyReply } from 'fastify';
import { inTransaction } from '../db/database';
import { AttemptWindow } from '../http/attempt_window';
import { ApiError, badRequest, errorBody, forbidden } from '../http/errors';
import { idParams } from '../http/schemas';
import { webOriginOf } from '../http/web_origin';
import { createBabiesRepo } from '../babies/index';
import { createFamiliesRepo } from './families_repo';
import { createFamilyCirclesRepo, type FamilyCircle } from './family_circles_repo';
import { createFamilyMembersRepo } from './family_members_repo';
import { createFamilyRemovalsRepo, readmits } from './family_removals_repo';
import { createUsersRepo } from '../accounts/index';
import { babyJson } from '../babies/index';

/** How many people one family circle may hold. */
export const FAMILY_MEMBER_LIMIT = 6;
const INVITE_VALID_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_OPEN_INVITE_CODES = 5;
const JOIN_ATTEMPTS = 10;
const JOIN_WINDOW_MS = 10 * 60 * 1000;

const noCircle = () => new ApiError(409, '请先创建家庭', 'error.family.not_found');
const ownerOnly = () => forbidden('只有管理员可以进行此操作', 'error.family.owner_only');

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

const joinSchema = {
  body: {
    type: 'object',
    required: ['inviteCode'],
    properties: { inviteCode: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

const dissolveSchema = {
  body: {
    type: 'object',
    required: ['phone'],
    properties: { phone: { type: 'string', minLength: 1, maxLength: 20 } },
  },
} as const;

/** The user's family circle: its babies, members, invitations, joining and leaving. */
export async function familyRoutes(app: FastifyInstance) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const families = createFamiliesRepo(db);
  const circles = createFamilyCirclesRepo(db);
  const members = createFamilyMembersRepo(db);
  const users = createUsersRepo(db);
  const removals = createFamilyRemovalsRepo(db);
  const joinAttempts = new AttemptWindow(JOIN_ATTEMPTS, JOIN_WINDOW_MS);

  const circleOrRefuse = (userId: string): FamilyCircle => {
    const circle = circles.circleOf(userId);
    if (!circle) throw noCircle();
    return circle;
  };

  app.get('/family', async (request) => {
    const circle = circles.circleOf(request.user.id);
    return { data: circle ? familyJson(circle) : {} };
  });

  // One circle per user: asking again answers the circle the user already has.
  app.post('/family', async (request, reply) => {
    const userId = request.user.id;
    const { circle, created } = inTransaction(db, () => {
      const existing = circles.circleOf(userId);
      if (existing) return { circle: existing, created: false };
      families.create(userId, '我的家庭', Date.now());
      return { circle: circles.circleOf(userId) as FamilyCircle, created: true };
    });
    if (created) app.liveConnections.endUser(userId, 'family_changed');
    return reply.code(created ? 201 : 200).send({ data: familyJson(circle) });
  });

  app.get('/family/babies', async (request) => ({
    data: babies.listForUser(request.user.id).map((baby) => ({
      ...babyJson(baby),
      babyId: baby.id,
    })),
  }));

  app.get('/family/members', async (request) => {
    const circle = circles.circleOf(request.user.id);
    return { data: circle ? members.membersOf(circle.id) : [] };
  });

  app.post('/family/invite-code', async (request) => {
    const userId = request.user.id;
    return inTransaction(db, () => {
      const circle = circleOrRefuse(userId);
      const now = Date.now();
      const inviteCode = members.issueCode(
        circle.id,
        userId,
        now,
        INVITE_VALID_MS,
        MAX_OPEN_INVITE_CODES,
      );
      const user = users.findById(userId);
      const shared = members.babiesOf(circle.id);
      const selected = shared.find((baby) => baby.babyId === user?.selectedBabyId);
      return {
        data: {
          inviteCode,
          babyName: (selected ?? shared[0])?.name ?? '',
          inviterName: user?.role || user?.nickname || '',
          // Where the invited carer opens the app to scan the card.
          appUrl: `${webOriginOf(app, request)}/`,
        },
      };
    });
  });

  /** What joining with `code` does for `userId`; throws the refusal a join answers. */
  const joinPlan = (userId: string, code: string, now: number) => {
    if (!joinAttempts.tryAttempt(userId, now)) {
      throw new ApiError(429, '尝试过于频繁，请稍后再试', 'error.family.join_too_many');
    }
    const invite = members.usableCode(code, now);
    if (
      !invite ||
      !readmits(
        removals.removalOf(invite.familyId, userId),
        invite,
        circles.ownerOf(invite.familyId),
      )
    ) {
      throw badRequest('邀请码已失效', 'error.family.invite_invalid');
    }
    const current = circles.circleOf(userId);
    const moves = current?.id !== invite.familyId;
    if (moves) {
      if (members.membersOf(invite.familyId).length >= FAMILY_MEMBER_LIMIT) {
        throw new ApiError(409, '家庭成员已满', 'error.family.full');
      }
      if (current && (current.babyCount > 0 || current.memberCount > 1)) {
        throw new ApiError(
          409,
          '你已在其他家庭中，请先退出后再加入',
          'error.family.already_in_other',
        );
      }
    }
    return { familyId: invite.familyId, current, moves };
  };

  /** Answers {"success": true, ...} or the refusal in the same shape, as the app reads both. */
  const answerJoin = async (reply: FastifyReply, run: () => unknown) => {
    try {
      return { success: true, data: run() };
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      return reply
        .code(error.statusCode)
        .send({ success: false, ...errorBody(error.message, error.code) });
    }
  };

  // Asked before the carer picks a role: a code that a join would refuse is refused here alike.
  app.post<{ Body: { inviteCode: string } }>(
    '/family/join/check',
    { schema: joinSchema },
    async (request, reply) =>
      answerJoin(reply, () => {
        joinPlan(request.user.id, request.body.inviteCode, Date.now());
        return {};
      }),
  );

  app.post<{ Body: { inviteCode: string } }>(
    '/family/join',
    { schema: joinSchema },
    async (request, reply) => {
      const userId = request.user.id;
      return answerJoin(reply, () => {
        const joined = inTransaction(db, () => {
          const now = Date.now();
          const { familyId, current, moves } = joinPlan(userId, request.body.inviteCode, now);
          if (moves) {
            // An empty circle of one's own is given up on joining another.
            if (current) members.deleteFamily(current.id);
            families.addMember(familyId, userId, 'member', now);
          }
          const circle = circles.circleOf(userId) as FamilyCircle;
          const shared = members.babiesOf(circle.id);
          return {
            moves,
            babies: shared,
            familyName: shared.length > 0 ? `${shared[0].name}的家` : circle.name,
          };
        });
        if (joined.moves) app.liveConnections.endUser(userId, 'family_changed');
        return { babies: joined.babies, familyName: joined.familyName };
      });
    },
  );

  app.delete<{ Params: { memberUserId: string } }>(
    '/family/members/:memberUserId',
    { schema: { params: idParams('memberUserId') } },
    async (request) => {
      const userId = request.user.id;
      const { memberUserId } = request.params;
      inTransaction(db, () => {
        const circle = circleOrRefuse(userId);
        if (circle.role !== 'owner') throw ownerOnly();
        if (memberUserId === userId) {
          throw badRequest('不能移除自己', 'error.family.cannot_remove_self');
        }
        // Someone of another circle and an unknown id get the same answer.
        if (!members.roleIn(circle.id, memberUserId)) {
          throw new ApiError(404, '该成员不在家庭中', 'error.family.member_not_found');
        }
        const now = Date.now();
        members.leave(circle.id, memberUserId, now);
        members.revokeCodesMintedBy(circle.id, memberUserId, now);
        removals.recordRemoval(circle.id, memberUserId, now);
      });
      app.liveConnections.endUser(memberUserId, 'removed');
      return { data: null };
    },
  );

  app.post('/family/leave', async (request) => {
    const userId = request.user.id;
    inTransaction(db, () => {
      const circle = circleOrRefuse(userId);
      if (circle.role === 'owner') {
        throw new ApiError(
          409,
          '管理员不能退出家庭，可以解散家庭',
          'error.family.owner_cannot_leave',
        );
      }
      const now = Date.now();
      members.leave(circle.id, userId, now);
      members.revokeCodesMintedBy(circle.id, userId, now);
      removals.recordLeave(circle.id, userId, now);
    });
    app.liveConnections.endUser(userId, 'family_changed');
    return { data: null };
  });

  app.post('/family/invite-codes/revoke', async (request) => {
    const userId = request.user.id;
    const revoked = inTransaction(db, () => {
      const circle = circleOrRefuse(userId);
      if (circle.role !== 'owner') throw ownerOnly();
      return members.revokeCodes(circle.id, Date.now());
    });
    return { data: { revoked } };
  });

  app.post<{ Body: { phone: string } }>(
    '/family/dissolve',
    { schema: dissolveSchema },
    async (request) => {
      const userId = request.user.id;
      const removed = inTransaction(db, () => {
        const circle = circleOrRefuse(userId);
        if (circle.role !== 'owner') throw ownerOnly();
        if (request.body.phone.trim() !== users.findById(userId)?.phone) {
          throw badRequest('手机号与当前账号不一致', 'error.family.phone_mismatch');
        }
        const now = Date.now();
        const others = members
          .membersOf(circle.id)
          .map((member) => member.userId)
          .filter((memberId) => memberId !== userId);
        members.removeAllBut(circle.id, userId, now);
        members.revokeCodes(circle.id, now);
        for (const memberId of others) removals.recordRemoval(circle.id, memberId, now);
        return others;
      });
      for (const memberId of removed) app.liveConnections.endUser(memberId, 'removed');
      return { data: null };
    },
  );
}
