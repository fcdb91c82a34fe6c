// The body of the assistant's page at /ai: a greeting by the time of day, today's plan rows
// beside a do and a don't, and four suggested questions; one card leading to a new baby when
// there is none. It starts filled with built-in texts, so a failed load still shows a page.
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { useRecordChanges } from '../../../../kinlet_ui_kit/widgets/use_record_changes';
import {
  BUILT_IN_PLANS,
  BUILT_IN_QUESTIONS,
  DEFAULT_AVOID_TIP,
  DEFAULT_GOOD_TIP,
  babyNameFrom,
  displayQuestions,
  fallbackGreeting,
  nextQuestionOffset,
  planRowsFromTasks,
  type PlanItem,
} from './assistant_dashboard_content';
import { ChatIcon } from '../../../../kinlet_ui_kit/widgets/chat/chat_icons';
import styles from './assistant_dashboard.module.css';

/**
 * Of the health data only hasBaby is read, and it must be exactly true; with any other value
 * ApiService decides whether there is a baby.
 */
export interface HomeDashboardProps {
  healthData: JsonMap;
  onQuestionTap: (question: string) => void;
  onAddBaby: () => void;
}

/**
 * The path is appended as it is, so the callers pass it without a leading slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
/**
 * Missing values become an empty text, which lets the loads use || to keep what is already shown.
 * A value of spaces counts as missing too.
 */
const trimmedText = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/** A picture, or its stand-in when it cannot be loaded. */
function TitleImage(props: { src: string; alt: string; className: string; fallback?: string }) {
  // Once true it stays so while this picture is mounted; there is no second try. Without a
  // fallback, as for the mascot, nothing is drawn in its place.
  const [failed, setFailed] = useState(false);
  if (failed)
    return props.fallback ? <span className={styles.titleText}>{props.fallback}</span> : null;
  return (
    <img
      className={props.className}
      src={props.src}
      alt={props.alt}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * An empty greetingText means the greeting is composed from babyName and the clock. questionOffset
 * counts into the merged list of server and built-in questions, not into questions alone.
 */
interface DashboardState {
  babyName: string;
  greetingText: string;
  goodTip: string;
  avoidTip: string;
  questions: readonly string[];
  plans: readonly PlanItem[];
  questionOffset: number;
}

const INITIAL: DashboardState = {
  babyName: '',
  greetingText: '',
  goodTip: DEFAULT_GOOD_TIP,
  avoidTip: DEFAULT_AVOID_TIP,
  questions: BUILT_IN_QUESTIONS,
  plans: BUILT_IN_PLANS,
  questionOffset: 0,
};

/** The five loads; each changes the state only while the dashboard is shown. */
function useDashboardLoads() {
  const [state, setState] = useState(INITIAL);
  // A ref, because an answer that arrives late must see the present value and not the one from the
  // render in which its request began.
  const shown = useRef(false);
  // Changes are worked out from the state current at that moment, so loads may finish in any order
  // and each replaces only its own fields.
  const patch = (changes: (state: DashboardState) => Partial<DashboardState>) => {
    if (shown.current) setState((current) => ({ ...current, ...changes(current) }));
  };

  // The ref keeps the functions of the first render. That works because they reach the component
  // only through the shown ref and the state setter, which stay the same across renders.
  const loads = useRef({
    async baby() {
      const api = ApiService.instance;
      if (api.isVisitorMode) return;
      const babies = await api.getFamilyBabies();
      // The selected id is read after the answer, so a switch made meanwhile picks the new baby.
      // With no selection the first baby's name is used.
      const name = babyNameFrom(babies, ApiService.instance.babyId || null);
      // Null means the family has no baby entries and leaves the name alone; an empty name does
      // replace it.
      if (name !== null) patch(() => ({ babyName: name }));
    },
    async plans() {
      const api = ApiService.instance;
      const babyId = api.babyId;
      if (api.isVisitorMode || !babyId) return;
      const tasks = await api.getGrowthPlan(babyId);
      // A late answer for the baby shown before would put its plan under the new baby.
      if (ApiService.instance.babyId !== babyId) return;
      // An empty plan brings the built-in rows back, so rows from an earlier answer do not linger.
      patch(() => ({ plans: planRowsFromTasks(tasks) }));
    },
    async greeting() {
      const api = ApiService.instance;
      const babyId = api.babyId;
      if (api.isVisitorMode || !babyId) return;
      const answer = await api.getDashboardGreeting(babyId);
      if (ApiService.instance.babyId !== babyId) return;
      const text = trimmedText(answer.text);
      // The baby load writes the name as well. An empty name here keeps the one already shown,
      // whichever of the two answers first.
      const answeredName = trimmedText(answer.babyName);
      // Without a text the greeting is composed at each drawing, so it names the baby even
      // when the family's babies arrive after it.
      patch((current) => ({ babyName: answeredName || current.babyName, greetingText: text }));
    },
    async tips() {
      const api = ApiService.instance;
      const babyId = api.babyId;
      if (api.isVisitorMode || !babyId) return;
      const answer = await api.getDashboardTips(babyId);
      if (ApiService.instance.babyId !== babyId) return;
      const good = trimmedText(answer.good);
      const avoid = trimmedText(answer.avoid);
      // Each tip falls back by itself: an answer with only a good tip changes that one and leaves
      // the other as it was.
      patch((current) => ({
        goodTip: good || current.goodTip,
        avoidTip: avoid || current.avoidTip,
      }));
    },
    async questions() {
      const api = ApiService.instance;
      const babyId = api.babyId;
      if (api.isVisitorMode || !babyId) return;
      const answer = await api.getDashboardQuestions(babyId);
      if (ApiService.instance.babyId !== babyId) return;
      // The old offset counted into the former merged list, so a new list starts again from its
      // first question.
      patch(() => ({
        questionOffset: 0,
        questions: answer.length > 0 ? answer : BUILT_IN_QUESTIONS,
      }));
    },
  });

  // Each load swallows its own failure, so one failed request neither stops the others nor rejects
  // the whole; its fields simply keep their values. The callers rely on this, as they ignore the
  // promise.
  const run = (names: readonly (keyof typeof loads.current)[]) =>
    Promise.all(names.map((name) => loads.current[name]().catch(() => undefined)));
  // What the records can change is asked again at once while the dashboard shows, and once
  // when it shows again after a page covered it.
  useRecordChanges(() => void run(['plans', 'tips', 'questions']));

  useEffect(() => {
    // Set here and not as the ref's first value, so that it is true again if React runs the effect
    // anew after a cleanup.
    shown.current = true;
    const all = () => run(['baby', 'plans', 'greeting', 'tips', 'questions']);
    // The loads wait for the next animation frame, and the cleanup cancels them if the dashboard
    // goes before it.
    const frame = requestAnimationFrame(() => void all());
    const api = ApiService.instance;
    // A change of baby asks for everything again. Answers still under way for the former baby are
    // dropped by the id checks in the loads.
    const stopBaby = api.babyIdStream.subscribe(() => {
      if (shown.current) void all();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopBaby();
    };
  }, []);

  // Working from the current state makes two quick taps count twice: with ten questions the offset
  // goes from 0 to 4 and then to 8.
  const nextQuestions = () =>
    setState((current) => ({
      ...current,
      questionOffset: nextQuestionOffset(current.questions, current.questionOffset),
    }));
  return { state, nextQuestions };
}

export function HomeDashboard(props: HomeDashboardProps) {
  // Hooks must run on every render, so this stands before the early return. The loads therefore
  // also start while the card for adding a baby is shown.
  const { state, nextQuestions } = useDashboardLoads();
  const hasBaby = props.healthData.hasBaby === true || ApiService.instance.hasBaby;
  if (!hasBaby) {
    return (
      <button
        type="button"
        className={styles.addBaby}
        onClick={() => {
          AppHaptic.tap();
          props.onAddBaby();
        }}
      >
        <span className={styles.addTile}>+</span>
        <span className={styles.addTexts}>
          <span className={styles.addTitle}>添加宝宝信息</span>
          <span className={styles.addLine}>创建宝宝档案后即可获取专属智能建议</span>
        </span>
      </button>
    );
  }
  // For 豆豆 at nine in the morning, without a server text, this gives "上午好～ 豆豆宝宝".
  const greeting = state.greetingText || fallbackGreeting(state.babyName);
  // The texts in this window are distinct, which is why a question can serve as its own key below.
  const questions = displayQuestions(state.questions, state.questionOffset);
  return (
    <div className={styles.dashboard} data-testid="assistant_dashboard">
      <div className={styles.greetingBlock}>
        <p className={styles.greeting} data-testid="dashboard_greeting">
          Hi，{greeting}
        </p>
        <p className={styles.hint}>你可以对我说：帮我记录宝宝今天喝了 100ml 母乳～</p>
      </div>
      <div className={styles.todayCard}>
        <TitleImage
          src={asset('assets/images/agent/ai_mascot.png')}
          alt=""
          className={styles.mascot}
        />
        <button
          type="button"
          className={styles.planCard}
          onClick={() => {
            AppHaptic.tap();
            // The whole card is one button, so a tap on any plan row leads to the same page.
            appNavigator.go('/growth-plan');
          }}
        >
          <TitleImage
            src={asset('assets/images/agent/today_plan_title.png')}
            alt="今日计划"
            className={styles.titleImage}
            fallback="今日计划"
          />
          {state.plans.map((plan, index) => (
            <span key={`${plan.title}-${index}`} className={styles.planRow}>
              <span className={plan.done ? styles.markDone : styles.markOpen}>
                {plan.done && <ChatIcon name="check" size={12} />}
              </span>
              <span className={plan.done ? styles.planDone : styles.planTitle}>{plan.title}</span>
              <ChatIcon name="chevronRight" size={14} className={styles.chevron} />
            </span>
          ))}
        </button>
        <div className={styles.tipsCard}>
          <Tip badge="宜" text={state.goodTip} badgeClass={styles.badgeGood} />
          <Tip badge="忌" text={state.avoidTip} badgeClass={styles.badgeAvoid} />
        </div>
      </div>
      <div className={styles.questionsCard}>
        <div className={styles.questionsHeader}>
          <TitleImage
            src={asset('assets/images/agent/hot_questions_title.png')}
            alt="猜你想问"
            className={styles.titleImage}
            fallback="猜你想问"
          />
          <button
            type="button"
            className={styles.refresh}
            onClick={() => {
              AppHaptic.tap();
              nextQuestions();
            }}
          >
            <ChatIcon name="refresh" size={14} />
            换一批
          </button>
        </div>
        {questions.map((question) => (
          <button
            key={question}
            type="button"
            className={styles.question}
            data-testid="suggested_question"
            onClick={() => {
              AppHaptic.tap();
              props.onQuestionTap(question);
            }}
          >
            <span className={styles.questionText}>{question}</span>
            <ChatIcon name="chevronRight" size={16} className={styles.chevron} />
          </button>
        ))}
      </div>
    </div>
  );
}

function Tip(props: { badge: string; text: string; badgeClass: string }) {
  return (
    <div className={styles.tip}>
      <span className={props.badgeClass}>{props.badge}</span>
      <span className={styles.tipText}>{props.text}</span>
    </div>
  );
}
