// Following a portrait order: every 2 s, at most 60 times, until it completes or fails. The
// loop ends when its page goes; the orders page and the notification take over from there.

import type { JsonMap } from '../../../kinlet_core/utils/json';

export const POLL_INTERVAL_MS = 2000;
export const POLL_ATTEMPTS = 60;

export type OrderPollEnd = 'completed' | 'failed' | 'gave_up' | 'left';

export interface OrderPollOptions {
  isShown: () => boolean;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The order's id, which must be a text. */
export function orderIdOf(order: JsonMap): string {
  if (typeof order.id !== 'string') throw new TypeError('The new order has no id');
  return order.id;
}

export async function followStudioOrder(
  api: { getStudioOrder(orderId: string): Promise<JsonMap> },
  orderId: string,
  { isShown, wait = sleep }: OrderPollOptions,
): Promise<OrderPollEnd> {
  for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt += 1) {
    await wait(POLL_INTERVAL_MS);
    if (!isShown()) return 'left';
    const { status } = await api.getStudioOrder(orderId);
    if (status === 'completed') return 'completed';
    if (status === 'failed') return 'failed';
  }
  return 'gave_up';
}
