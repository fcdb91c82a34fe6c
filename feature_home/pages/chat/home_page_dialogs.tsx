// The dialogs behind the assistant page's menu and buttons: the product introduction, sharing
// the app, and adding the home-screen widget.
import { useState, type ReactNode } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { VersionService } from '../../../kinlet_core/services/version_service';
import { WidgetService } from '../../../kinlet_core/services/widget_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { AppGradients } from '../../../kinlet_ui_kit/theme/app_colors';
import {
  showAppBottomSheet,
  showAppDialog,
} from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  WechatService,
  type WechatScene,
} from '../../../kinlet_core/services/wechat/wechat_service';
import { shareContent, shareOutcomeText } from '../../../kinlet_core/platform/web_share';
import { ChatIcon, type ChatIconName } from '../../../kinlet_ui_kit/widgets/chat/chat_icons';
import { ChildCareIcon } from '../home/widgets/child_care_icon';
import { useIsShown } from '../home/widgets/use_is_shown';
import styles from './home_page_dialogs.module.css';

/**
 * Opens three popups through showAppDialog and showAppBottomSheet: an introduction that only shows
 * text, a share dialog that yields a choice, and a sheet that asks WidgetService to pin the
 * widget. Sharing runs in two steps, chooseShare and then shareToWeChat, so the dialog is closed
 * before WeChat or the phone's own sheet comes up. Copying the link is the exception and happens
 * while the dialog is still open. A failed share ends in a toast if the page is shown, a failed
 * copy in a log line.
 */
const log = createLogger('HomePage');

/**
 * Returns an empty text on failure, so the introduction still opens, with its version line left
 * blank.
 */
function appVersion(): string {
  try {
    return VersionService.instance.getPackageInfo().version;
  } catch (error) {
    log.warn('reading the app version failed: ', error);
    return '';
  }
}

/**
 * Shows the image from the app's base path, so it also loads when the app is served from a
 * subfolder. The first load error swaps in the icon for as long as this logo stays mounted.
 */
function Logo() {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <span className={styles.logoFallback} style={{ background: AppGradients.iconCircle }}>
      <ChildCareIcon className={styles.logoIcon} />
    </span>
  ) : (
    <img
      className={styles.logo}
      src={`${import.meta.env.BASE_URL}assets/logo.png`}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Each pair is Chinese first, then English, because it is spread into t.pick in that order. The
 * icon doubles as the React key, so no two rows may share one.
 */
const INTRO_ROWS: { icon: ChatIconName; title: [string, string]; line: [string, string] }[] = [
  {
    icon: 'robot',
    title: ['AI 智能对话', 'AI Smart Chat'],
    line: [
      '专业育儿顾问，随时解答您的疑问',
      'Professional parenting consultant, always ready to help',
    ],
  },
  {
    icon: 'track',
    title: ['成长追踪', 'Growth Tracking'],
    line: [
      '记录喂养、睡眠、尿布、体温等数据',
      'Record feeding, sleep, diaper, temperature and more',
    ],
  },
  {
    icon: 'chart',
    title: ['数据分析', 'Data Analysis'],
    line: ['WHO标准成长评估，智能分析报告', 'WHO growth assessment and smart analysis reports'],
  },
  {
    icon: 'vaccine',
    title: ['疫苗提醒', 'Vaccine Reminders'],
    line: ['国家免疫规划接种提醒与知识', 'National immunization schedule reminders and knowledge'],
  },
];

export function showProductIntro(): Promise<unknown> {
  // Language and version are read once per opening, outside the rendered content; a change while
  // the dialog is open does not show.
  const t = S.of();
  const version = appVersion();
  return showAppDialog(
    () => (
      <div className={styles.card} data-testid="product_intro">
        <Logo />
        <div className={styles.productName}>{t.pick('KinletAI', 'Kinlet AI')}</div>
        <div className={styles.productLine}>{t.pick('AI 育儿助手', 'AI Parenting Assistant')}</div>
        <div className={styles.introRows}>
          {INTRO_ROWS.map((row) => (
            <div key={row.icon} className={styles.introRow}>
              <span className={styles.introTile}>
                <ChatIcon name={row.icon} size={20} />
              </span>
              <span className={styles.introTexts}>
                <span className={styles.introTitle}>{t.pick(...row.title)}</span>
                <span className={styles.introLine}>{t.pick(...row.line)}</span>
              </span>
            </div>
          ))}
        </div>
        <div className={styles.version}>{version === '' ? '' : `Version ${version}`}</div>
      </div>
    ),
    { label: t.pick('产品介绍', 'About') },
  );
}

/**
 * 'wechat' is something still to be done, 'copied' something already done. Closing without a
 * choice gives undefined, and so does a copy that failed.
 */
type ShareChoice = { kind: 'wechat'; scene: WechatScene } | { kind: 'copied' };

function ShareOption(props: {
  icon: ChatIconName;
  color: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.shareOption}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <span className={styles.shareTile} style={{ background: props.color }}>
        <ChatIcon name={props.icon} size={26} />
      </span>
      <span>{props.label}</span>
    </button>
  );
}

/** Asks where to share; closed before the share itself runs. */
async function chooseShare(): Promise<ShareChoice | undefined> {
  const t = S.of();
  // The copy option writes the link straight from the tap, since browsers may tie clipboard access
  // to a user gesture, and closes once the result is known. A refused write closes without a
  // value, just as cancelling does.
  return showAppDialog<ShareChoice>(
    (close) => (
      <div className={styles.shareCard} data-testid="share_dialog">
        <div className={styles.shareTitle}>
          <ChatIcon name="heart" size={20} className={styles.heart} />
          {t.pick('分享KinletAI', 'Share Kinlet AI')}
        </div>
        <div className={styles.shareLine}>
          {t.pick(
            '推荐给身边的宝爸宝妈，一起科学育儿！',
            'Recommend to fellow parents and raise smarter together!',
          )}
        </div>
        <div className={styles.shareOptions}>
          <ShareOption
            icon="wechat"
            color="#07C160"
            label={t.pick('微信好友', 'WeChat Friend')}
            onTap={() => close({ kind: 'wechat', scene: 'session' })}
          />
          <ShareOption
            icon="wechat"
            color="#07C160"
            label={t.pick('朋友圈', 'Moments')}
            onTap={() => close({ kind: 'wechat', scene: 'timeline' })}
          />
          <ShareOption
            icon="link"
            color="#6C8EF2"
            label={t.pick('复制链接', 'Copy Link')}
            onTap={() =>
              void writeLink().then((copied) => (copied ? close({ kind: 'copied' }) : close()))
            }
          />
        </div>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            AppHaptic.tap();
            close();
          }}
        >
          {t.pick('取消', 'Cancel')}
        </button>
      </div>
    ),
    { label: t.pick('分享KinletAI', 'Share Kinlet AI') },
  );
}

/** WeChat itself where the phone has it, else the phone's own share sheet. */
async function shareToWeChat(scene: WechatScene, isShown: () => boolean): Promise<void> {
  const t = S.of();
  const title = t.pick('KinletAI - AI智能育儿助手', 'Kinlet AI - AI Parenting Assistant');
  const description = t.pick(
    '推荐给身边的宝爸宝妈，一起科学育儿！',
    'Recommend to fellow parents and raise smarter together!',
  );
  try {
    const wechat = WechatService.instance;
    // With WeChat installed the function ends after handing over the page, and no toast is shown
    // from here on success. The sharing below is reached only without it.
    if (await wechat.isInstalled) {
      await wechat.shareWebPage(WechatService.webPageUrl(), title, description, scene);
      return;
    }
    const outcome = await shareContent(
      { title, text: description, url: WechatService.webPageUrl() },
      'copy',
    );
    const message = shareOutcomeText(outcome);
    // An outcome without a text shows nothing. Of those with one, only 'failed' is coloured as an
    // error; the rest count as information.
    if (message && isShown()) {
      AppToast.show(message, { type: outcome === 'failed' ? ToastType.error : ToastType.info });
    }
  } catch (error) {
    // One catch serves both routes, including the installation check. Once the page is gone the
    // error is dropped, as there is no place left to report it.
    if (!isShown()) return;
    AppToast.show(t.pick('分享失败: ', 'Share failed: ') + ApiService.errorMessage(error), {
      type: ToastType.error,
    });
  }
}

/** Puts the shared page's address on the clipboard; false when the browser refused. */
async function writeLink(): Promise<boolean> {
  // Answers false instead of throwing, so the caller can close the dialog either way. The try also
  // covers a browser without navigator.clipboard, as on an insecure page, where the access itself
  // throws.
  try {
    await navigator.clipboard.writeText(WechatService.webPageUrl());
    return true;
  } catch (error) {
    log.warn('copying the link failed: ', error);
    return false;
  }
}

export async function showShareDialog(isShown: () => boolean): Promise<void> {
  const choice = await chooseShare();
  // Covers cancelling and a refused copy alike; neither shows a toast.
  if (!choice) return;
  // Only this choice has work left. For 'copied' the link is already on the clipboard, and the
  // other branch just says so.
  if (choice.kind === 'wechat') await shareToWeChat(choice.scene, isShown);
  else
    AppToast.show(S.of().pick('链接已复制到剪贴板', 'Link copied to clipboard'), {
      type: ToastType.success,
    });
}

interface WidgetAddResult {
  message: string;
  type: ToastType;
  /**
   * True when the request to pin was made, which is not yet proof that the widget is on the home
   * screen. The sheet closes on true and stays open on false.
   */
  sent: boolean;
}

async function addHomeWidget(): Promise<WidgetAddResult> {
  return (await WidgetService.instance.requestPinHomeWidget())
    ? {
        message: '已发起添加小组件；如提示空间不足，请先切到空白桌面页',
        type: ToastType.success,
        sent: true,
      }
    : { message: '当前桌面不支持一键添加，请长按桌面手动添加', type: ToastType.info, sent: false };
}

/**
 * Part of a still preview of the widget, with no tap handler of its own.
 */
function WidgetChip(props: { icon: ChatIconName; color: string; label: string }) {
  return (
    <span className={styles.widgetChip}>
      <span style={{ color: props.color }}>
        <ChatIcon name={props.icon} size={20} />
      </span>
      {props.label}
    </span>
  );
}

function AddWidgetSheet(props: { onDone: () => void }) {
  const [busy, setBusy] = useState(false);
  // Asks about this sheet rather than the page that opened it, because the sheet may be closed
  // while the request is running.
  const isShown = useIsShown();
  const handleAdd = async () => {
    AppHaptic.medium();
    // Keeps a second request from starting while one is running; the button is disabled for the
    // same time.
    if (busy) return;
    setBusy(true);
    const result = await addHomeWidget();
    // Nothing more happens once the sheet has gone: no toast, and no call to onDone for a sheet
    // already closed.
    if (!isShown()) return;
    AppToast.show(result.message, { type: result.type });
    // After a request was made busy stays true, so the button cannot be tapped again while the
    // sheet closes. Otherwise it is released for another try.
    if (result.sent) props.onDone();
    else setBusy(false);
  };
  return (
    <div className={styles.widgetSheet} data-testid="add_widget_sheet">
      <span className={styles.sheetHandle} />
      <div className={styles.widgetHead}>
        <span className={styles.widgetTile} style={{ background: AppGradients.iconCircle }}>
          <ChatIcon name="widgets" size={22} />
        </span>
        <span className={styles.introTexts}>
          <span className={styles.widgetTitle}>添加桌面小组件</span>
          <span className={styles.introLine}>喂奶、睡眠、换尿布，从桌面一步记录</span>
        </span>
      </div>
      <div className={styles.preview}>
        <div className={styles.previewHead}>
          <ChildCareIcon className={styles.previewIcon} />
          <span className={styles.previewName}>宝宝</span>
          <span className={styles.introLine}>桌面快捷记录</span>
        </div>
        <div className={styles.previewChips}>
          <WidgetChip icon="drink" color="#FF7A59" label="喂奶" />
          <WidgetChip icon="night" color="#6B7CFF" label="睡眠" />
          <WidgetChip icon="babyChanging" color="var(--kinlet-primary)" label="尿布" />
        </div>
      </div>
      <div className={styles.tipBox}>
        <ChatIcon name="touch" size={18} className={styles.tipIcon} />
        <span className={styles.introTexts}>
          <span className={styles.tipTitle}>请先留出一块桌面空间</span>
          <span className={styles.introLine}>
            小组件约占 4×2
            桌面格。若系统提示”当前屏幕已没有空间”，请先切到空白桌面页或移走几个图标后再添加。
          </span>
        </span>
      </div>
      <button
        type="button"
        className={styles.addButton}
        disabled={busy}
        onClick={() => void handleAdd()}
      >
        {busy ? <span className={styles.buttonSpinner} /> : '一键添加到桌面'}
      </button>
    </div>
  );
}

export function showAddWidgetSheet(): Promise<unknown> {
  // onDone closes the sheet without passing a value, so a caller that awaits this learns only that
  // the sheet is closed, not whether a widget was requested.
  return showAppBottomSheet((close): ReactNode => <AddWidgetSheet onDone={() => close()} />, {
    label: '添加桌面小组件',
  });
}
