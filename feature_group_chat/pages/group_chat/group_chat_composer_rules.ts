// Who a composed message goes to, and which quick inputs the composer offers and what they send.
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { ASSISTANT_AGENT_KEY } from '../../models/group_chat_models';

export const KINLET_MENTION = '@Kinlet';

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function hasKinletMention(text: string): boolean {
  return text.includes(KINLET_MENTION) || text.includes(`@${ASSISTANT_AGENT_KEY}`);
}

/** A typed text reaches the assistant only when it mentions it. */
export function mentionTarget(text: string): string | null {
  return hasKinletMention(text) ? ASSISTANT_AGENT_KEY : null;
}

/** The text addressed to the assistant: "@Kinlet " in front unless it mentions it already. */
export function withKinletMention(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return hasKinletMention(trimmed) ? trimmed : `${KINLET_MENTION} ${trimmed}`;
}

const isNavigation = (item: JsonMap) => textOf(item.actionType) === 'navigate';

/** Whether the chat offers this quick input: a present but blank "message" hides it. */
export function hasInputMessage(item: JsonMap): boolean {
  if (isNavigation(item)) return false;
  const message = item.message === undefined || item.message === null ? item.label : item.message;
  return textOf(message).trim() !== '';
}

export function quickActionMessage(item: JsonMap): string {
  if (isNavigation(item)) return '';
  const message = textOf(item.message).trim();
  return message !== '' ? message : textOf(item.label).trim();
}

export type QuickInputIcon =
  | 'drink'
  | 'bedtime'
  | 'diaper'
  | 'height'
  | 'scale'
  | 'thermometer'
  | 'vaccine'
  | 'note'
  | 'clock'
  | 'editNote'
  | 'chat';

const ICONS: Record<string, QuickInputIcon> = {
  milk: 'drink',
  feeding: 'drink',
  sleep: 'bedtime',
  diaper: 'diaper',
  growth: 'height',
  height: 'height',
  weight: 'scale',
  temperature: 'thermometer',
  vaccine: 'vaccine',
  note: 'note',
  clock: 'clock',
  edit_note: 'editNote',
};

export function quickInputIcon(name: unknown): QuickInputIcon {
  return ICONS[textOf(name)] ?? 'chat';
}
