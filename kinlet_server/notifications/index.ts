// What the other capabilities use of this one.
export type { Notifier } from './notifier';
