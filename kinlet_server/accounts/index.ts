// What the other capabilities use of this one.
export { createSessionsRepo } from './sessions_repo';
export { createUserConfigsRepo } from './user_configs_repo';
export { createUsersRepo } from './users_repo';
