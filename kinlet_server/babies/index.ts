// What the other capabilities use of this one.
export { type Baby, createBabiesRepo } from './babies_repo';
export { babyJson } from './babies_routes';
export { checkedAvatar } from './baby_rules';
