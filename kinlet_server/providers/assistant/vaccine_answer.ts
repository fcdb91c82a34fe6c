// The assistant's vaccine answer: the vaccine book's own schedule and the doses the family ticked
// as given, so the chat never tells another schedule than the book.
import type { AssistantVaccineDose } from './assistant_store';

/** Groups of not-yet-given doses named after the ones due now. */
const NEXT_GROUPS = 2;

export interface VaccineAnswer {
  text: string;
  data: Record<string, unknown>;
}

const doseName = (dose: AssistantVaccineDose) => `${dose.vaccineName}第${dose.doseNumber}剂`;

function dateText(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${year}年${month}月${date}日`;
}

/** The doses by age group, in schedule order. */
function byGroup(doses: readonly AssistantVaccineDose[]): AssistantVaccineDose[][] {
  const groups = new Map<number, AssistantVaccineDose[]>();
  for (const dose of doses) {
    const group = groups.get(dose.ageMonths);
    if (group) group.push(dose);
    else groups.set(dose.ageMonths, [dose]);
  }
  return [...groups.values()];
}

function groupLine(group: readonly AssistantVaccineDose[]): string {
  const planned = group[0].plannedDay;
  return `- ${group[0].ageDescription}${planned ? `（${dateText(planned)}）` : ''}：${group.map(doseName).join('、')}`;
}

/**
 * Given doses, the doses due by today (planned on or before it, or for an age already reached
 * when no day is known) and the next groups after them, each as a markdown list.
 */
export function vaccineAnswer(
  doses: readonly AssistantVaccineDose[],
  today: string,
  ageMonths: number | null,
): VaccineAnswer {
  const given = doses.filter((dose) => dose.givenDay !== null);
  const open = doses.filter((dose) => dose.givenDay === null);
  const isDue = (dose: AssistantVaccineDose) =>
    dose.plannedDay !== null
      ? dose.plannedDay <= today
      : ageMonths !== null && dose.ageMonths <= ageMonths;
  const due = open.filter(isDue);
  const upcoming = byGroup(open.filter((dose) => !isDue(dose))).slice(0, NEXT_GROUPS);
  const sections: string[] = [];
  if (given.length > 0) {
    sections.push(
      `已接种 ${given.length} 剂：\n\n${given
        .map((dose) => `- ${doseName(dose)}（${dateText(dose.givenDay!)}）`)
        .join('\n')}`,
    );
  } else {
    sections.push('疫苗本里还没有勾选已接种的疫苗。');
  }
  if (due.length > 0) {
    sections.push(`到了接种时间、还没勾选的：\n\n${byGroup(due).map(groupLine).join('\n')}`);
  }
  if (upcoming.length > 0) {
    sections.push(`接下来要接种的：\n\n${upcoming.map(groupLine).join('\n')}`);
  } else if (due.length === 0) {
    sections.push('国家免疫规划的疫苗都已接种完毕。');
  }
  sections.push(
    '以上按国家免疫规划疫苗儿童免疫程序，具体时间以当地接种门诊的通知为准；打完后在疫苗本里勾选，我就会按新的进度提醒。',
  );
  return {
    text: sections.join('\n\n'),
    data: {
      given: given.map(doseName),
      due: due.map(doseName),
      next: upcoming.flat().map(doseName),
    },
  };
}
