// What the first-baby onboarding sends to POST /baby: no gestational age, no due date.

import type { BabyGender } from '../../kinlet_core/models/baby_record';
import { startOfLocalDay } from '../../kinlet_core/utils/calendar_days';

export interface FirstBabyInput {
  readonly name: string;
  readonly birthDate: Date | null;
  readonly gender: BabyGender;
}

export interface FirstBabyBody {
  readonly name: string;
  readonly birthDate: number;
  readonly gender: BabyGender;
  readonly avatar?: string;
}

/** The name shown on the photo card and sent on save: the trimmed entry, else the default. */
export function shownBabyName(name: string, fallback: string): string {
  return name.trim() || fallback;
}

/**
 * A chosen birth date is sent as its local midnight; without one the current instant is sent.
 * The avatar key is included only when an upload gave one.
 */
export function buildFirstBabyBody(
  input: FirstBabyInput,
  options: {
    readonly now: Date;
    readonly fallbackName: string;
    readonly avatarKey?: string | null;
  },
): FirstBabyBody {
  const body: FirstBabyBody = {
    name: shownBabyName(input.name, options.fallbackName),
    birthDate: input.birthDate ? startOfLocalDay(input.birthDate).getTime() : options.now.getTime(),
    gender: input.gender,
  };
  return options.avatarKey ? { ...body, avatar: options.avatarKey } : body;
}
