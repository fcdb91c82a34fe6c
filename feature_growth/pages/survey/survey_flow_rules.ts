// The survey's rules without a screen: the parts for a baby's age, the prefilled answers,
// validation, the readable answers and the map that is submitted.
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import {
  part1BasicInfo,
  part2Parenting,
  part3Sleep,
  part4Development,
  part5Goals,
} from './survey_data';
import {
  AnswerType,
  type SurveyAnswers,
  type SurveyQuestion,
  type SurveySection,
} from './survey_models';

/** Five parts, or four from 36 months on, when the goals part becomes "Part.4". */
export function buildSurveySections(babyMonths: number, now: Date = new Date()): SurveySection[] {
  const development = part4Development(babyMonths);
  const goals = part5Goals();
  const head = [part1BasicInfo(now), part2Parenting(), part3Sleep()];
  if (development.questions.length > 0) return [...head, development, goals];
  return [...head, { ...goals, part: 'Part.4' }];
}

/** The wheels' defaults and the single choices' defaults, written before the first question. */
export function prefillSurveyAnswers(sections: readonly SurveySection[]): SurveyAnswers {
  const answers: SurveyAnswers = {};
  for (const question of sections.flatMap((section) => section.questions)) {
    if (question.type === AnswerType.scrollPicker && question.columns) {
      const wheels: Record<string, string> = {};
      for (const column of question.columns) {
        const index = Math.min(Math.max(column.defaultIndex, 0), column.values.length - 1);
        wheels[column.key] = column.values[index];
      }
      answers[question.id] = wheels;
    } else if (question.type === AnswerType.singleChoice && question.defaultValue !== undefined) {
      answers[question.id] = question.defaultValue;
    }
  }
  return answers;
}

export function surveyAnswerIsBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

const textMap = (value: unknown): Record<string, unknown> => (isJsonMap(value) ? value : {});

const isBlankText = (value: unknown) =>
  value === null || value === undefined || String(value).trim() === '';

/** Whether the answer opens the question's supplement input. */
export function supplementIsOpen(question: SurveyQuestion, answer: unknown): boolean {
  const on = question.supplementOn;
  if (on === undefined) return false;
  return answer === on || (Array.isArray(answer) && answer.includes(on));
}

/** The toast for an answer that cannot go on, or null when it can. */
export function validateSurveyQuestionAnswer(
  question: SurveyQuestion,
  answer: unknown,
  answers: SurveyAnswers,
): string | null {
  switch (question.type) {
    case AnswerType.singleChoice:
      if (surveyAnswerIsBlank(answer)) return '请选择一个选项';
      break;
    case AnswerType.multiChoice:
      if (!Array.isArray(answer) || answer.length === 0) return '请至少选择一项';
      break;
    case AnswerType.numberInput: {
      const rows = textMap(answer);
      const missing = (question.numberFields ?? []).find(
        (row) => !row.optional && isBlankText(rows[row.key]),
      );
      if (missing) return `请填写${missing.label}`;
      break;
    }
    case AnswerType.scrollPicker: {
      const wheels = textMap(answer);
      if ((question.columns ?? []).some((column) => isBlankText(wheels[column.key]))) {
        return '请选择完整信息';
      }
      break;
    }
    case AnswerType.textInput:
      break;
  }
  if (
    supplementIsOpen(question, answer) &&
    surveyAnswerIsBlank(answers[`${question.id}_supplement`])
  ) {
    return question.supplementLabel ?? '请填写具体情况';
  }
  return null;
}

function optionLabel(question: SurveyQuestion, text: string): string {
  return question.options?.find((option) => option.value === text)?.label ?? text;
}

function readableAnswer(question: SurveyQuestion, value: unknown): string {
  if (Array.isArray(value))
    return value.map((item) => optionLabel(question, String(item))).join('、');
  if (isJsonMap(value)) {
    return Object.entries(value)
      .map(([key, entry]) => {
        const row = question.numberFields?.find((field) => field.key === key);
        const column = question.columns?.find((wheel) => wheel.key === key);
        const name = row ? `${row.label}${row.unit}` : (column?.label ?? key);
        return `${name}：${String(entry)}`;
      })
      .join('，');
  }
  return optionLabel(question, String(value));
}

/** Every answer as it stands, then one readable detail per answered question, last. */
export function buildSubmitAnswers(
  sections: readonly SurveySection[],
  answers: SurveyAnswers,
): JsonMap {
  const details: JsonMap[] = [];
  for (const question of sections.flatMap((section) => section.questions)) {
    const value = answers[question.id];
    if (surveyAnswerIsBlank(value)) continue;
    const detail: JsonMap = {
      id: question.id,
      section: question.section,
      question: question.title,
      answer: readableAnswer(question, value),
      rawAnswer: value as JsonMap[string],
    };
    const supplement = answers[`${question.id}_supplement`];
    if (!surveyAnswerIsBlank(supplement)) detail.supplement = supplement as JsonMap[string];
    details.push(detail);
  }
  return { ...(answers as JsonMap), _question_details: details };
}

/** The next question of the part that its visibility rule lets show, or null at the part's end. */
export function nextVisibleQuestionIndex(
  section: SurveySection,
  from: number,
  answers: SurveyAnswers,
): number | null {
  for (let index = from + 1; index < section.questions.length; index += 1) {
    const question = section.questions[index];
    if (!question.visibleWhen || question.visibleWhen(answers)) return index;
  }
  return null;
}

/**
 * Where the parent stands once the parts change under them: the same question by its id, or
 * the first question of the part that now stands at that place.
 */
export function relocateSurveyPosition(
  before: readonly SurveySection[],
  after: readonly SurveySection[],
  position: { section: number; question: number },
): { section: number; question: number } {
  const id = before[position.section]?.questions[position.question]?.id;
  for (let section = 0; section < after.length; section += 1) {
    const question = after[section].questions.findIndex((candidate) => candidate.id === id);
    if (question >= 0) return { section, question };
  }
  return { section: Math.min(position.section, after.length - 1), question: 0 };
}

/** The selected baby's age in calendar months (the day of the month ignored); null if unknown. */
export function babyMonthsFrom(
  babies: readonly JsonMap[],
  selectedBabyId: string | null,
  now: Date = new Date(),
): number | null {
  if (babies.length === 0) return null;
  const idOf = (baby: JsonMap) => String(baby.id ?? baby.babyId ?? '');
  const baby = babies.find((candidate) => idOf(candidate) === selectedBabyId) ?? babies[0];
  const birth = baby.birthDate ?? baby.birth_date;
  if (typeof birth !== 'number' || !Number.isFinite(birth)) return null;
  const born = new Date(birth);
  return (now.getFullYear() - born.getFullYear()) * 12 + (now.getMonth() - born.getMonth());
}

/** How far the answer card sits above its place, by the kind of answer (negative is up). */
export function surveyAnswerCardOffsetYFor(question: SurveyQuestion): number {
  switch (question.type) {
    case AnswerType.textInput:
      return -80;
    case AnswerType.scrollPicker:
      return -40;
    case AnswerType.numberInput:
      return -50;
    case AnswerType.singleChoice:
      return 0;
    case AnswerType.multiChoice: {
      if (question.id === 'q21') return -50;
      const count = question.options?.length ?? 0;
      if (count <= 6) return -40;
      return count === 7 ? -20 : 0;
    }
  }
}
