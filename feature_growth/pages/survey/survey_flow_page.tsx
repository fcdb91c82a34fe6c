// The growth survey: part by part, each opened by a two-second cover, one question at a time,
// validated on "下一步" and submitted after the last one.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { track } from '../../../kinlet_core/services/analytics';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { appPreferences } from '../../../kinlet_core/platform/preferences';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  babyMonthsFrom,
  buildSubmitAnswers,
  buildSurveySections,
  nextVisibleQuestionIndex,
  prefillSurveyAnswers,
  relocateSurveyPosition,
  supplementIsOpen,
  surveyAnswerCardOffsetYFor,
  validateSurveyQuestionAnswer,
} from './survey_flow_rules';
import type { SurveyAnswers, SurveySection } from './survey_models';
import { dismissSurveyKeyboard, surveyButtonGradient } from './survey_style';
import { AnswerView } from './widgets/answer_view';
import { SupplementInput } from './widgets/text_views';
import styles from './survey_flow_page.module.css';

const COVER_MS = 2000;
/**
 * Holds the submitted form of the answers as JSON, written by submit before the request goes out.
 */
const ANSWERS_PREFERENCE = 'growth_survey_answers';

/**
 * sectionIndex and questionIndex must point at an existing question at all times, even while a
 * cover is showing, because rendering looks the question up in both cases. Code that replaces
 * sections has to set both indexes in the same change.
 */
interface FlowState {
  sections: SurveySection[];
  sectionIndex: number;
  questionIndex: number;
  showQuestions: boolean;
  answers: SurveyAnswers;
  submitting: boolean;
}

/**
 * Age 0 builds the survey with the early development questions included, so the first cover can
 * show at once without waiting for the baby's real age.
 */
function initialState(): FlowState {
  const sections = buildSurveySections(0);
  return {
    sections,
    sectionIndex: 0,
    questionIndex: 0,
    showQuestions: false,
    answers: prefillSurveyAnswers(sections),
    submitting: false,
  };
}

export function SurveyFlowPage() {
  const [state, setState] = useState(initialState);
  // Handlers read the newest state here; a tap may come before React has rendered again.
  const latest = useRef(state);
  const isShown = useIsShown();
  const coverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The single way to change the state. The change runs at once on the ref, so two calls before a
  // render build on each other, and React then receives the finished value. Calling setState
  // directly would leave the ref stale for the handlers.
  const update = useCallback((change: (current: FlowState) => FlowState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  // Clears the earlier timer first, so at most one is pending and a cover gets its full two
  // seconds.
  const startCoverTimer = useCallback(() => {
    clearTimeout(coverTimer.current);
    coverTimer.current = setTimeout(() => {
      if (isShown()) update((current) => ({ ...current, showQuestions: true }));
    }, COVER_MS);
  }, [isShown, update]);

  // The cover's timer and the age request start together, and neither waits for the other. The
  // questions may therefore already be open when the age arrives.
  useEffect(() => {
    startCoverTimer();
    void (async () => {
      try {
        const babies = await ApiService.instance.getFamilyBabies();
        const months = babyMonthsFrom(babies, ApiService.instance.babyId);
        // An unknown age keeps the sections built for age 0. The shown check drops a reply that
        // arrives after the page was left or covered.
        if (months === null || !isShown()) return;
        // The position is read inside the change, since the parent may have moved on during the
        // request. Only the sections and the two indexes are replaced; answers given so far stay.
        update((current) => {
          const sections = buildSurveySections(months);
          const position = relocateSurveyPosition(current.sections, sections, {
            section: current.sectionIndex,
            question: current.questionIndex,
          });
          return {
            ...current,
            sections,
            sectionIndex: position.section,
            questionIndex: position.question,
          };
        });
      } catch {
        // Without the age every part is asked.
      }
    })();
    return () => clearTimeout(coverTimer.current);
  }, [isShown, startCoverTimer, update]);

  const { sections, sectionIndex, questionIndex, showQuestions, answers } = state;
  const section = sections[sectionIndex];
  const question = section.questions[questionIndex];
  // Counts the part's whole question list, whether or not a question has a visibleWhen. In a part
  // of nine, index 2 shows 3/9 and fills a third of the bar.
  const total = section.questions.length;

  const indexes = () => ({
    section: latest.current.sectionIndex,
    question: latest.current.questionIndex,
  });

  const onAnswer = (value: unknown) =>
    update((current) => {
      // The id is looked up in the newest state, not taken from the rendered question, so the
      // value is filed under the question that is current when the change runs.
      const id = current.sections[current.sectionIndex].questions[current.questionIndex].id;
      return { ...current, answers: { ...current.answers, [id]: value } };
    });

  const onSupplement = (text: string) =>
    update((current) => {
      // The text is stored beside the answer under its own key, for example 'q7_supplement', so
      // changing the choice does not erase it.
      const id = current.sections[current.sectionIndex].questions[current.questionIndex].id;
      return { ...current, answers: { ...current.answers, [`${id}_supplement`]: text } };
    });

  const submit = async () => {
    update((current) => ({ ...current, submitting: true }));
    try {
      // Reads the ref, because the state captured by this render may lack the last answer.
      const submitted = buildSubmitAnswers(latest.current.sections, latest.current.answers);
      // Saved before the baby id check and the request, so the answers are kept on the device even
      // if either fails. A failed write also ends in the catch, and then nothing is sent.
      await appPreferences().setString(ANSWERS_PREFERENCE, JSON.stringify(submitted));
      const babyId = ApiService.instance.babyId;
      if (!babyId) throw new Error('missing babyId');
      await ApiService.instance.submitGrowthPlanSurvey(babyId, submitted);
      if (!isShown()) return;
      // The survey stays below the pushed overview page, so the flag is released first; otherwise
      // the next button would do nothing after a return.
      update((current) => ({ ...current, submitting: false }));
      track('growth_survey_completed');
      void appNavigator.push('/growth-plan-overview');
    } catch {
      if (!isShown()) return;
      update((current) => ({ ...current, submitting: false }));
      AppToast.show('问卷提交失败，请稍后重试', { type: ToastType.error });
    }
  };

  const next = () => {
    track('growth_survey_step', { data: indexes() });
    const current = latest.current;
    // submit sets this flag through the ref at once, so a second quick tap stops here even before
    // React has rendered again.
    if (current.submitting) return;
    const part = current.sections[current.sectionIndex];
    const asked = part.questions[current.questionIndex];
    // A non-empty message means the answer is not accepted and the page stays where it is. All
    // answers are passed along beside the question's own.
    const message = validateSurveyQuestionAnswer(asked, current.answers[asked.id], current.answers);
    if (message) {
      AppToast.show(message, { type: ToastType.error, duration: 2000 });
      return;
    }
    // null means no visible question is left in this part: the next part's cover follows, or the
    // submission after the last part.
    const following = nextVisibleQuestionIndex(part, current.questionIndex, current.answers);
    if (following !== null) {
      update((now) => ({ ...now, questionIndex: following }));
    } else if (current.sectionIndex < current.sections.length - 1) {
      update((now) => ({
        ...now,
        sectionIndex: now.sectionIndex + 1,
        questionIndex: 0,
        showQuestions: false,
      }));
      startCoverTimer();
    } else {
      void submit();
    }
  };

  // Callers must make sure that sectionIndex is at least 1. From the second part it leads to
  // section 0, question index 8, which is q9, and opens the question directly without showing the
  // cover again.
  const toPreviousPartEnd = (current: FlowState): FlowState => {
    const previous = current.sectionIndex - 1;
    return {
      ...current,
      sectionIndex: previous,
      questionIndex: current.sections[previous].questions.length - 1,
      showQuestions: true,
    };
  };

  const back = () => {
    const current = latest.current;
    if (current.showQuestions) {
      if (current.questionIndex >= 1) {
        update((now) => ({ ...now, questionIndex: now.questionIndex - 1 }));
      } else if (current.sectionIndex > 0) {
        update(toPreviousPartEnd);
      } else {
        // The first cover again, held until the next back or an exit.
        clearTimeout(coverTimer.current);
        update((now) => ({ ...now, showQuestions: false }));
      }
    } else if (current.sectionIndex > 0) {
      // The pending timer belongs to the cover being left, so it ends with it.
      clearTimeout(coverTimer.current);
      update(toPreviousPartEnd);
    } else {
      // Reached only from the first part's cover. The reason 'back' tells this way out apart from
      // the exit button's 'quit'.
      track('growth_survey_exited', { data: { ...indexes(), reason: 'back' } });
      void appNavigator.maybePop();
    }
  };

  // Leaves from any point in the survey without saving the answers; only submit writes them.
  const exit = () => {
    AppHaptic.tap();
    track('growth_survey_exited', { data: { ...indexes(), reason: 'quit' } });
    appNavigator.go('/growth-plan');
  };

  const onPageTap = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks anywhere on the page bubble up to here. Those inside a field, a button or a wheel are
    // left out, so that using a control does not dismiss the keyboard; the rest of the page does.
    if (!(event.target as Element).closest('input, textarea, button, [role="spinbutton"]')) {
      dismissSurveyKeyboard();
    }
  };

  const supplementKey = `${question.id}_supplement`;
  // Must be built the same way as the key in onSupplement. Answers hold values of various types,
  // so the input below takes this one only if it is a string and shows an empty text otherwise.
  const supplement = answers[supplementKey];

  // The card's key joins both indexes, so moving to another question mounts a new card and the
  // inputs' local state does not leak from one question into the next.
  return (
    <div className={styles.page} onClick={onPageTap} data-testid="growth_survey_page">
      <div className={styles.topBar}>
        <AppBackButton size={44} iconSize={15} onTap={back} />
        <div className={styles.title}>{showQuestions ? question.section : section.title}</div>
        <button type="button" className={styles.exit} onClick={exit}>
          退出定制
        </button>
      </div>
      {showQuestions ? (
        <>
          <div className={styles.progress}>
            <div className={styles.bar}>
              <div
                className={styles.fill}
                style={{ width: `${((questionIndex + 1) / total) * 100}%` }}
              />
            </div>
            <span className={styles.count} data-testid="survey_progress">
              {`${questionIndex + 1}/${total}`}
            </span>
          </div>
          <h2 className={styles.question}>{question.title}</h2>
          <p className={styles.reason}>{question.reason}</p>
          {question.multiple ? <span className={styles.multipleTag}>多选</span> : null}
          <div className={styles.cardArea}>
            <div
              key={`${sectionIndex}-${questionIndex}`}
              className={styles.card}
              style={{ transform: `translateY(${surveyAnswerCardOffsetYFor(question)}px)` }}
              data-testid={`survey_question_${question.id}`}
            >
              <AnswerView question={question} value={answers[question.id]} onChanged={onAnswer} />
              {supplementIsOpen(question, answers[question.id]) ? (
                <div className={styles.supplement}>
                  <SupplementInput
                    label={question.supplementLabel}
                    hint={question.supplementHint ?? '请填写具体情况'}
                    value={typeof supplement === 'string' ? supplement : ''}
                    onChanged={onSupplement}
                  />
                </div>
              ) : null}
            </div>
          </div>
          <button
            type="button"
            className={styles.next}
            style={{ background: surveyButtonGradient() }}
            data-testid="survey_next"
            onClick={() => {
              AppHaptic.tap();
              next();
            }}
          >
            下一步
          </button>
        </>
      ) : (
        <div className={styles.cover} data-testid="survey_cover">
          <div className={styles.coverPart}>{section.part}</div>
          <div className={styles.coverTitle}>{section.title}</div>
          <div className={styles.coverTotal}>{`共 ${total} 题`}</div>
        </div>
      )}
    </div>
  );
}
