// The shapes of the growth survey: questions, their options, rows and wheels, and the parts.

/** How a question is answered; the order is the one the answer types are known by. */
export enum AnswerType {
  singleChoice = 0,
  multiChoice = 1,
  numberInput = 2,
  scrollPicker = 3,
  textInput = 4,
}

/** The answers of one survey: question id (or id + "_supplement") to its value. */
export type SurveyAnswers = Record<string, unknown>;

export interface SurveyOption {
  readonly value: string;
  readonly label: string;
}

export interface NumberField {
  readonly key: string;
  readonly label: string;
  readonly unit: string;
  readonly optional: boolean;
}

export interface ScrollColumn {
  readonly key: string;
  readonly label: string;
  readonly values: readonly string[];
  readonly defaultIndex: number;
}

export interface SurveyQuestion {
  readonly id: string;
  readonly section: string;
  readonly title: string;
  readonly reason: string;
  readonly type: AnswerType;
  readonly options?: readonly SurveyOption[];
  readonly numberFields?: readonly NumberField[];
  readonly columns?: readonly ScrollColumn[];
  readonly multiple: boolean;
  readonly defaultValue?: string;
  readonly supplementOn?: string;
  readonly supplementLabel?: string;
  readonly supplementHint?: string;
  readonly placeholder?: string;
  readonly visibleWhen?: (answers: SurveyAnswers) => boolean;
}

export interface SurveySection {
  readonly part: string;
  readonly title: string;
  readonly questions: readonly SurveyQuestion[];
}
