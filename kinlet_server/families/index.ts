// What the other capabilities use of this one.
export { type FamilyChange, withChangeOrigin } from './change_log';
export { createFamiliesRepo } from './families_repo';
export { createFamilyCirclesRepo } from './family_circles_repo';
export { createFamilyMembersRepo, type FamilyMemberRow } from './family_members_repo';
