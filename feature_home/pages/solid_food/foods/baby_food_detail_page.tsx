// Everything the family knows about one food for the selected baby, and what they do with it:
// quick trials, a one-tap pass, a restarted round, a note, the sensitivity, planning it into
// a meal and recording that the baby ate it.

import { useState, type ReactNode } from 'react';
import type {
  BabyFoodDetail,
  BabyFoodProfileStatus,
} from '../../../../kinlet_core/models/solid_food/baby_food';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import {
  showAppBottomSheet,
  showAppDialog,
} from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { babyFoodAsset } from '../baby_food_asset';
import {
  PASS_CARD,
  RECORDS_CAPTION,
  SENSITIVITY_OPTIONS,
  fmtTime,
  orderedTrials,
  reactionLook,
  sensitivityLabel,
} from './baby_food_detail_rules';
import { useDetailLoad, useOncePerAction } from '../use_detail_load';
import styles from './baby_food_detail_page.module.css';
import { BabyFoodItem } from './baby_food_item';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import { RECORD_LOGIN_PROMPT, showBabyFoodRecordSheet } from '../records/baby_food_record_sheet';
import { scheduleIntoMeal } from '../plan/schedule_into_meal';

const IMAGES = 'assets/images/baby_food/';

/** Shows the page in a sheet 88 % of the screen high; resolves when it closes. */
export async function showBabyFoodDetailSheet(foodId: string): Promise<void> {
  // The sheet's close function becomes the page's onClose, so the ✕ button and the login path
  // inside the page both dismiss this sheet and settle the promise.
  await showAppBottomSheet<void>(
    (close) => <BabyFoodDetailPage foodId={foodId} asSheet onClose={close} />,
    {
      label: '食物详情',
    },
  );
}

/** Asks yes or no; a dismissed dialog counts as no. */
async function confirmAction(title: string, message: string, confirmColor: string) {
  // Resolves with the value given to close: false or true from the buttons, something else when
  // the dialog goes away without an answer.
  const answer = await showAppDialog<boolean>((close) => (
    <div className={styles.dialog} data-testid="food-detail-dialog">
      <div className={styles.dialogTitle}>{title}</div>
      <div className={styles.dialogMessage}>{message}</div>
      <div className={styles.dialogButtons}>
        <button type="button" onClick={() => close(false)}>
          再想想
        </button>
        <button type="button" style={{ color: confirmColor }} onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  ));
  // Comparing with true turns the undefined of a dismissed dialog into a plain no, so callers can
  // rely on a boolean.
  return answer === true;
}

/**
 * Borrows the icon of the record prompt, so login prompts raised from this page differ in their
 * texts alone.
 */
const prompt = (title: string, message: string) => ({
  icon: RECORD_LOGIN_PROMPT.icon,
  title,
  message,
});

/**
 * The keys passed to "once", one per handler, so that different actions are tracked apart from
 * each other. A new handler needs its own key here.
 */
type Action = 'trial' | 'pass' | 'reset' | 'note' | 'sensitivity' | 'schedule' | 'record';

/**
 * Loads one food's detail and owns the actions on it. The trial, the pass and the profile changes
 * share a path: get the baby id or show the login prompt, ask if needed, write, then toast and
 * reload if the page is still shown. The new state comes from that reload; nothing is patched
 * locally. Planning and recording hand the write to their own flows. DetailContent draws the
 * result and reports taps back.
 */
export function BabyFoodDetailPage(props: {
  foodId: string;
  asSheet?: boolean;
  onClose?: () => void;
}) {
  const api = ApiService.instance;
  const isShown = useIsShown();
  // The handlers call load after a successful write, while the reload button of the failure view
  // calls retry.
  const {
    value: detail,
    loading,
    load,
    retry,
  } = useDetailLoad(props.foodId, (babyId, id) => api.getBabyFoodDetail(babyId, id));
  const once = useOncePerAction<Action>();

  // A given onClose takes precedence over the navigator. Without one the page pops its route, and
  // does nothing if there is no route to go back to.
  const close = () => {
    if (props.onClose) props.onClose();
    else if (appNavigator.canPop()) void appNavigator.maybePop();
  };

  /** The baby and the token a write needs; without them the login prompt. */
  const signedIn = (title: string, message: string, closeFirst = false): string | null => {
    // Read at the moment of the tap. The action keeps the returned id to its end, so switching
    // babies while a dialog is open does not redirect the write to another baby.
    const babyId = api.babyId;
    // Both are required: a selected baby without a login still leads to the prompt.
    if (babyId && api.isLoggedIn) return babyId;
    // Closing comes before the prompt so that the login sheet does not open on top of this page.
    // The trial buttons are the one caller that asks for this.
    if (closeFirst) close();
    void LoginRequiredSheet.show(prompt(title, message));
    return null;
  };

  // Writes one trial with the given reaction. The order is login, confirmation, write, so a
  // signed-out user is not asked to confirm something that could not be saved.
  const quickTrial = (reaction: 'normal' | 'abnormal') =>
    once('trial', async () => {
      const babyId = signedIn('登录后记录排敏', '登录后可以给宝宝打卡排敏并跟踪进展', true);
      if (!babyId) return;
      // Just the abnormal reaction needs a confirmation, since it marks the food as failed. A
      // normal one is written at once.
      if (
        reaction === 'abnormal' &&
        !(await confirmAction(
          '标记为未通过？',
          '异常反应会将该食材标记为「未通过」，再次尝试前需要重新排敏。',
          '#FF4D4F',
        ))
      ) {
        return;
      }
      try {
        await api.createBabyFoodTrial(babyId, props.foodId, reaction);
        // The page may have been closed during the request. The trial has been sent by then, so
        // just the toast and the reload are dropped.
        if (!isShown()) return;
        AppToast.show('已记录');
        await load();
      } catch {
        if (isShown()) AppToast.show('记录失败，请重试');
      }
    });

  // Marks the food as tolerated in one tap, without a dialog. The call takes a list of food ids,
  // here with this one food.
  const quickPass = () =>
    once('pass', async () => {
      const babyId = signedIn('登录后确认排敏', '登录后可以确认宝宝已吃过且未见不适的食材');
      if (!babyId) return;
      try {
        await api.confirmBabyFoodTolerance(babyId, [props.foodId]);
        if (!isShown()) return;
        AppToast.show('已标记通过');
        // The reload brings the new status, which turns all three steps of the pass card to the
        // normal look.
        await load();
      } catch {
        if (isShown()) AppToast.show('操作失败，请重试');
      }
    });

  /** A profile change: restart, note or sensitivity, each with its own texts. */
  const changeProfile = async (
    babyId: string,
    changes: { reset?: boolean; note?: string; sensitivity?: string },
    success: string,
    failure: string,
  ) => {
    // Shared by restart, note and sensitivity. Each caller passes a single field, so the other two
    // are absent from the changes and not sent as empty values.
    try {
      await api.updateBabyFoodProfile(babyId, props.foodId, changes);
      if (!isShown()) return;
      AppToast.show(success);
      await load();
    } catch {
      if (isShown()) AppToast.show(failure);
    }
  };

  // Starts a new round after a confirmation. The login check runs first, and the id it returns is
  // held while the dialog is open.
  const restart = () =>
    once('reset', async () => {
      const babyId = signedIn('登录后记录排敏', '登录后可以给宝宝打卡排敏并跟踪进展');
      if (!babyId) return;
      const yes = await confirmAction(
        '重新排敏？',
        '将开启新一轮排敏，当前状态与打卡进度会清零，历史记录保留。',
        '#1DBAB4',
      );
      // Checked again after the dialog: if the page went away while it was open, even a yes leads
      // to no write.
      if (yes && isShown()) {
        await changeProfile(babyId, { reset: true }, '已开启新一轮排敏', '操作失败，请重试');
      }
    });

  const editNote = () =>
    once('note', async () => {
      const babyId = signedIn('登录后记录排敏', '登录后可以给宝宝打卡排敏并跟踪进展');
      if (!babyId) return;
      // A food without a profile or note starts from empty text, which is also what the result is
      // compared with below.
      const current = detail?.profile?.note ?? '';
      // Resolves with the trimmed text from the save button, or undefined when the sheet is
      // dismissed.
      const text = await showAppBottomSheet<string>((done) => (
        <NoteSheet initial={current} onSave={done} />
      ));
      // Undefined is tested by name because empty text is a real answer: it clears an existing
      // note. A plain falsy check would make clearing impossible. Adding just spaces to "ok" comes
      // back as "ok" and is not written.
      if (text === undefined || text === current || !isShown()) return;
      await changeProfile(babyId, { note: text }, '已保存', '保存失败，请重试');
    });

  const editSensitivity = () =>
    once('sensitivity', async () => {
      const babyId = signedIn('登录后记录排敏', '登录后可以给宝宝打卡排敏并跟踪进展');
      if (!babyId) return;
      // A missing profile counts as "unset", so there is a key to compare the choice with, and
      // picking that same key changes nothing.
      const current = detail?.profile?.sensitivity ?? 'unset';
      // A tap on an option closes the sheet with its key at once; there is no separate save step.
      // The tick marks the option equal to the current key.
      const key = await showAppBottomSheet<string>((done) => (
        <div className={styles.optionSheet} data-testid="food-sensitivity-sheet">
          <div className={styles.sheetTitle}>敏感程度</div>
          {SENSITIVITY_OPTIONS.map(([option, label]) => (
            <button
              key={option}
              type="button"
              className={styles.optionRow}
              onClick={() => done(option)}
            >
              {label}
              {option === current && <span className={styles.check}>✓</span>}
            </button>
          ))}
        </div>
      ));
      // Stops on a dismissed sheet, on the option already set, and when the page is gone, so that
      // a request goes out just for a real change.
      if (!key || key === current || !isShown()) return;
      await changeProfile(babyId, { sensitivity: key }, '已更新', '更新失败，请重试');
    });

  // Hands the food to the meal planning flow, along with isShown so that flow can tell whether
  // this page is still there. This page shows no plan data, so no reload follows.
  const scheduleToWeek = () =>
    once('schedule', async () => {
      const babyId = signedIn('登录后安排辅食', '登录后可以把食材安排到每周食谱');
      // The detail is needed for the food's name. The check also narrows its type, as the closure
      // could otherwise see null.
      if (!babyId || !detail) return;
      await scheduleIntoMeal({
        babyId,
        name: detail.food.name,
        sourceType: 'food',
        sourceId: props.foodId,
        isShown,
      });
    });

  // Opens the record sheet with this food as its single row, prefilled with its default unit.
  const recordEat = () =>
    once('record', async () => {
      // The returned id serves here as a yes or no and is not passed on to the sheet.
      if (!signedIn(RECORD_LOGIN_PROMPT.title, RECORD_LOGIN_PROMPT.message) || !detail) return;
      const { food, profile } = detail;
      const saved = await showBabyFoodRecordSheet([
        {
          name: food.name,
          foodId: food.id,
          icon: food.icon,
          unit: food.defaultUnit,
          profileStatus: profile?.status ?? null,
        },
      ]);
      // A saved record changes the eating history and its count, so the detail is fetched again. A
      // sheet closed without saving leaves the page as it is.
      if (saved && isShown()) await load();
    });

  // One of three views. Loading is tested first, so the spinner wins even if an earlier detail is
  // still held, and the failure view appears when loading has ended without one.
  let content: ReactNode;
  if (loading) {
    content = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" />
      </div>
    );
  } else if (!detail) {
    // The missing detail has two readings: with a baby selected the load failed, without one the
    // user is told to log in.
    content = (
      <div className={styles.center}>
        <div>{api.babyId ? '加载失败，请稍后再试' : '登录后可以查看食物详情'}</div>
        <button type="button" className={styles.reload} onClick={retry}>
          重新加载
        </button>
      </div>
    );
  } else {
    content = (
      <DetailContent
        detail={detail}
        onPass={() => void quickPass()}
        onReset={() => void restart()}
        onNote={() => void editNote()}
        onSensitivity={() => void editSensitivity()}
        onTrial={(reaction) => void quickTrial(reaction)}
        onSchedule={() => void scheduleToWeek()}
        onRecord={() => void recordEat()}
      />
    );
  }

  // The frame differs by use: a sheet gets a handle and a ✕ on the right, a pushed page a back
  // arrow. Both buttons run the same close function.
  return (
    <div
      className={props.asSheet ? `${styles.page} ${styles.sheet}` : styles.page}
      data-testid="baby-food-detail-page"
    >
      <header className={styles.header}>
        {props.asSheet && <div className={styles.handle} />}
        <div className={styles.navBar}>
          {!props.asSheet && (
            <button type="button" className={styles.round} aria-label="返回" onClick={close}>
              ‹
            </button>
          )}
          <span className={styles.navTitle}>食物详情</span>
          {props.asSheet && (
            <button
              type="button"
              className={`${styles.round} ${styles.roundRight}`}
              aria-label="关闭"
              onClick={close}
            >
              ✕
            </button>
          )}
        </div>
      </header>
      <div className={styles.scroll}>{content}</div>
    </div>
  );
}

/**
 * Keeps no state and writes nothing; it derives the whole view from the detail at each render and
 * passes taps up. A reload by the page is therefore enough to bring every section up to date.
 */
function DetailContent(props: {
  detail: BabyFoodDetail;
  onPass: () => void;
  onReset: () => void;
  onNote: () => void;
  onSensitivity: () => void;
  onTrial: (reaction: 'normal' | 'abnormal') => void;
  onSchedule: () => void;
  onRecord: () => void;
}) {
  // eatCount heads the eating history instead of the number of logs, so it may differ from the
  // rows listed. The trial heading counts its own rows.
  const { food, profile, trials, eatLogs, eatCount } = props.detail;
  // A food without a profile counts as untried. That gives PASS_CARD and RECORDS_CAPTION a key in
  // every case.
  const status: BabyFoodProfileStatus = profile?.status ?? 'untried';
  const look = PASS_CARD[status];
  const item = BabyFoodItem.fromFood(food);
  // This ordered list feeds the three step circles. The record list further down works from the
  // trials as they came, reversed.
  const steps = orderedTrials(trials);
  // A passed food shows all three steps as normal whatever its trials say, because a one-tap pass
  // may leave fewer than three. Otherwise step n takes the look of trial n, or null if there is
  // none. With one mild trial, the first circle gets that look and the others stay grey.
  const stepLook = (index: number) => {
    if (status === 'passed') return reactionLook('normal');
    const trial = steps[index];
    return trial ? reactionLook(trial.reaction) : null;
  };
  // Untried foods get no time line. Passed ones show when they passed, and the remaining statuses,
  // failed included, show the first try.
  const timeLine =
    status !== 'untried' && profile
      ? status === 'passed'
        ? `最近完成 ${fmtTime(profile.passedAt)}`
        : `首次尝试 ${fmtTime(profile.firstTryAt)}`
      : null;
  // The pass card's tint appends 0D to the look's colour, an alpha of 13/255 or about 5%. That
  // works just for colours written as six hex digits, so a name or short form in PASS_CARD would
  // lose the background.
  return (
    <>
      <section className={styles.foodHeader}>
        <div className={styles.foodImage}>
          <BabyFoodNetworkImage name={item.name} source={food.icon} category={food.category} />
        </div>
        <div className={styles.foodInfo}>
          <div className={styles.foodName}>{food.name}</div>
          <div className={styles.pills}>
            <span className={`${styles.pill} ${styles.pillBold}`}>{item.ageText}</span>
            {food.nutrients.map((nutrient) => (
              <span key={nutrient} className={styles.pill}>
                {nutrient}
              </span>
            ))}
          </div>
          <button type="button" className={styles.sensitivity} onClick={props.onSensitivity}>
            敏感程度 {sensitivityLabel(profile?.sensitivity)} ›
          </button>
        </div>
      </section>

      <section
        className={styles.passCard}
        data-testid="food-pass-card"
        style={{
          background: status === 'untried' ? 'rgba(234, 248, 251, 0.72)' : `${look.color}0D`,
        }}
      >
        <div className={styles.passHead}>
          <img src={babyFoodAsset(look.icon)} alt="" width={18} height={18} />
          <span className={styles.passTitle} style={{ color: look.color }}>
            {look.title}
          </span>
          {look.action && (
            <button
              type="button"
              className={styles.passAction}
              style={{ color: look.action.color, borderColor: look.action.color }}
              onClick={look.action.kind === 'pass' ? props.onPass : props.onReset}
            >
              {look.action.label}
            </button>
          )}
        </div>
        <div className={styles.passDescription}>{look.description}</div>
        <div className={styles.steps}>
          {[0, 1, 2].map((index) => {
            const stepStyle = stepLook(index);
            // The line to the left of a step takes the colour of the step before it. With one
            // trial done, the line from step 1 to step 2 is coloured and the next one grey. The
            // first step has no line.
            const before = index > 0 ? stepLook(index - 1) : null;
            return (
              <div key={index} className={styles.stepWrap}>
                {index > 0 && (
                  <span
                    className={styles.stepLine}
                    style={{ background: before?.color ?? '#E5E5E5' }}
                  />
                )}
                <div className={styles.step}>
                  <span
                    className={styles.stepCircle}
                    style={{ background: stepStyle?.color ?? '#D8D8D8' }}
                  >
                    {stepStyle?.mark}
                  </span>
                  <span
                    className={styles.stepLabel}
                    style={{ color: stepStyle ? stepStyle.color : '#888888' }}
                  >
                    {stepStyle ? stepStyle.step(index + 1) : `第${index + 1}次`}
                  </span>
                </div>
              </div>
            );
          })}
        </div>
        {timeLine !== null && (
          <div className={styles.timeLine}>
            <img src={babyFoodAsset(`${IMAGES}icon_clock.png`)} alt="" width={13} height={13} />
            {timeLine}
          </div>
        )}
      </section>

      {trials.length > 0 && (
        <>
          <SectionTitle title="排敏记录" trailing={`${trials.length}次`} />
          <section className={styles.card}>
            {[...trials].reverse().map((trial) => {
              // The trials are copied before being reversed, because reverse works in place and
              // would flip the detail's own array again at each render.
              const reaction = reactionLook(trial.reaction);
              return (
                <div key={trial.id} className={styles.trialRow}>
                  <span className={styles.dot} style={{ background: reaction.color }} />
                  <span>{fmtTime(trial.triedAt)}</span>
                  <span className={styles.trialLabel} style={{ color: reaction.color }}>
                    {reaction.label}
                  </span>
                </div>
              );
            })}
            <div
              className={styles.caption}
              style={{ color: status === 'failed' ? '#FF4D4F' : '#1DBAB4' }}
            >
              <img
                src={babyFoodAsset(`${IMAGES}icon_sys_pass.png`)}
                alt=""
                width={13}
                height={13}
              />
              {RECORDS_CAPTION[status]}
            </div>
          </section>
        </>
      )}

      {eatLogs.length > 0 && (
        <>
          <SectionTitle title="历史食用记录" trailing={`${eatCount}次`} />
          <section className={styles.card}>
            {eatLogs.map((log) => (
              <div key={log.recordId} className={styles.historyRow}>
                <div className={styles.historyImage}>
                  <BabyFoodNetworkImage
                    name={food.name}
                    source={food.icon}
                    category={food.category}
                  />
                </div>
                <div>
                  <div className={styles.historyMeal}>{log.mealName || '辅食'}</div>
                  <div className={styles.historyLine}>
                    {fmtTime(log.recordedAt)}
                    {log.amount ? ` · ${log.amount}${log.unit ?? ''}` : ''}
                  </div>
                </div>
              </div>
            ))}
          </section>
        </>
      )}

      <SectionTitle title="备注" />
      <button type="button" className={`${styles.card} ${styles.noteCard}`} onClick={props.onNote}>
        {profile?.note ? profile.note : <span className={styles.placeholder}>点击添加备注</span>}
      </button>

      <div className={styles.reactions}>
        <button
          type="button"
          className={`${styles.reaction} ${styles.allergy}`}
          onClick={() => props.onTrial('abnormal')}
        >
          <img src={babyFoodAsset(`${IMAGES}icon_allergy.png`)} alt="" />
          过敏
        </button>
        <button
          type="button"
          className={`${styles.reaction} ${styles.normal}`}
          onClick={() => props.onTrial('normal')}
        >
          <img src={babyFoodAsset(`${IMAGES}icon_normal.png`)} alt="" />
          正常
        </button>
      </div>
      <button
        type="button"
        className={`${styles.card} ${styles.weekCard}`}
        onClick={props.onSchedule}
      >
        <img src={babyFoodAsset(`${IMAGES}icon_week_plan.png`)} alt="" />
        安排到本周食谱
        <span className={styles.weekHint}>选择日期 ›</span>
      </button>
      <button type="button" className={styles.recordButton} onClick={props.onRecord}>
        <img src={babyFoodAsset(`${IMAGES}icon_record_eat.png`)} alt="" />
        记录食用
      </button>
    </>
  );
}

/**
 * Without a trailing text, or with an empty one, just the title is drawn, as for the note section.
 */
function SectionTitle(props: { title: string; trailing?: string }) {
  return (
    <div className={styles.sectionTitle}>
      <span>{props.title}</span>
      {props.trailing && <span className={styles.trailing}>{props.trailing}</span>}
    </div>
  );
}

/**
 * Edits a draft that leaves the sheet through the save button alone; dismissing it discards the
 * draft. The limit of 100 applies to typing, so a longer note already stored still opens in full.
 */
function NoteSheet(props: { initial: string; onSave: (text: string) => void }) {
  // The initial text is read on the first render. A later change of that prop would not replace
  // what has been typed.
  const [text, setText] = useState(props.initial);
  return (
    <div className={styles.optionSheet} data-testid="food-note-sheet">
      <div className={styles.sheetTitle}>备注</div>
      <textarea
        className={styles.noteField}
        rows={5}
        maxLength={100}
        autoFocus
        placeholder="记录宝宝的反应或搭配思路"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="button"
        className={styles.recordButton}
        onClick={() => props.onSave(text.trim())}
      >
        保存
      </button>
    </div>
  );
}
