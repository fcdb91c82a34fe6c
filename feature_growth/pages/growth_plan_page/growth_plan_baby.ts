// The baby at the head of the growth plan tab: the selected one of the family's babies (else
// the first), its name and its age in months and days, with its avatar handed to the cache.
import { readBabyBirthDate, type BabyMap } from '../../../kinlet_core/models/baby_record';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../../kinlet_core/providers/avatar_sync';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export interface PlanBaby {
  id: string | null;
  name: string;
  ageText: string;
  gender: unknown;
  babies: JsonMap[];
}

export const NO_PLAN_BABY: PlanBaby = {
  id: null,
  name: '宝宝',
  ageText: '',
  gender: undefined,
  babies: [],
};

const familyBabyId = (baby: BabyMap): string => {
  const raw = baby.babyId ?? baby.id;
  return raw === undefined || raw === null ? '' : String(raw);
};

/** "3月龄12天": whole months and the days past them (a short month borrows 30 days). */
export function planAgeText(baby: BabyMap, now: Date): string {
  const birthMs = readBabyBirthDate(baby);
  if (birthMs === undefined) return '';
  const birth = new Date(birthMs);
  let months = (now.getFullYear() - birth.getFullYear()) * 12 + now.getMonth() - birth.getMonth();
  let days = now.getDate() - birth.getDate();
  if (days < 0) {
    days += 30;
    months -= 1;
  }
  if (months < 0) return '';
  return `${months}月龄${days}天`;
}

export async function loadPlanBaby(): Promise<PlanBaby> {
  const notifier = avatarProvider.notifier;
  const requestId = notifier.beginSynchronization();
  const api = ApiService.instance;
  const babies = (await api.getFamilyBabies().catch(() => [])).filter(isJsonMap);
  const selectedId = api.babyId ?? '';
  const baby = babies.find((entry) => familyBabyId(entry) === selectedId) ?? babies[0];
  if (!baby) return { ...NO_PLAN_BABY, babies };
  const id = familyBabyId(baby);
  const name = [baby.name, baby.babyName].find((value) => typeof value === 'string' && value);
  if (id !== '') {
    void synchronizeAvatarValue(
      notifier,
      AvatarOwner.baby(id),
      baby.avatar ?? baby.avatarUrl,
      requestId,
    );
  }
  return {
    id: id || null,
    name: typeof name === 'string' ? name : '宝宝',
    ageText: planAgeText(baby, new Date()),
    gender: baby.gender,
    babies,
  };
}
