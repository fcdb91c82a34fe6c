// Picks the answer view of a question's type and hands it the stored answer in its shape.
import { isJsonMap } from '../../../../kinlet_core/utils/json';
import { AnswerType, type SurveyQuestion } from '../survey_models';
import { MultiChoiceView, SingleChoiceView } from './choice_views';
import { NumberInputView } from './number_input_view';
import { ScrollPickerView } from './scroll_picker_view';
import { TextInputView } from './text_views';

/**
 * Number rows and wheels work on text, so a stored number 3 becomes "3". Anything that is not a
 * map becomes an empty one, as if nothing were answered.
 */
const textMap = (value: unknown): Record<string, string> =>
  isJsonMap(value)
    ? Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, String(entry)]))
    : {};

/**
 * The stored answer arrives untyped, so each branch narrows it first and treats a wrong shape as
 * unanswered instead of failing. A new answer type needs its own branch here.
 */
export function AnswerView(props: {
  question: SurveyQuestion;
  value: unknown;
  onChanged: (value: unknown) => void;
}) {
  const { question, value, onChanged } = props;
  switch (question.type) {
    case AnswerType.singleChoice:
      return (
        <SingleChoiceView
          question={question}
          value={typeof value === 'string' ? value : null}
          onChanged={onChanged}
        />
      );
    case AnswerType.multiChoice:
      // Chips find their choice by strict comparison with the option's string value, so the
      // entries are turned into strings first.
      return (
        <MultiChoiceView
          question={question}
          value={Array.isArray(value) ? value.map(String) : []}
          onChanged={onChanged}
        />
      );
    case AnswerType.numberInput:
      return <NumberInputView question={question} value={textMap(value)} onChanged={onChanged} />;
    case AnswerType.scrollPicker:
      // A column missing from the map simply starts its wheel at the default.
      return <ScrollPickerView question={question} value={textMap(value)} onChanged={onChanged} />;
    case AnswerType.textInput:
      return (
        <TextInputView
          question={question}
          value={typeof value === 'string' ? value : ''}
          onChanged={onChanged}
        />
      );
  }
}
