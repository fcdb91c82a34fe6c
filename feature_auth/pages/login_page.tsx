/*
 * Takes a phone number, makes sure the user has agreed to the legal documents, requests an SMS
 * code and opens the page where it is entered. Visitor mode leads to the home tab without any of
 * this. The typed text, the agreement and the loading flag live in LoginPage, while the sheets are
 * promises that resolve with the user's choice. The welcome line and its cursor run on timers of
 * their own, which are cleared on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '../../kinlet_core/l10n/s';
import { ApiService } from '../../kinlet_core/services/api_service';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { showAppBottomSheet } from '../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  closeKeyboardOnBlankTap,
  keyboardLiftStyle,
  useKeyboardHeight,
} from '../../kinlet_ui_kit/widgets/keyboard_lift';
import {
  legalDocuments,
  type LegalDocument,
} from '../../kinlet_ui_kit/widgets/web_view/legal_documents';
import { openWebViewPage } from '../../kinlet_ui_kit/widgets/web_view/web_view_route';
import { loginErrorText } from '../utils/login_error_text';
import {
  formatPhoneNumber,
  isPhoneComplete,
  isPhoneValid,
  phoneDigits,
} from '../utils/phone_number';
import { rememberPendingCode } from '../utils/pending_code';
import styles from './login_page.module.css';

const AREA_CODES = ['+86', '+852', '+853', '+886'] as const;
const TYPE_INTERVAL_MS = 100;
const LINE_PAUSE_MS = 2_000;
const CURSOR_BLINK_MS = 530;

/**
 * The typewriter steps through these with a fixed count of three, so adding or removing a line
 * means changing the modulus there as well.
 */
const welcomeTexts = (s: S) => [
  s.pick('我是Kinlet', "I'm Kinlet"),
  s.pick('你的AI育儿好帮手', 'Your AI Parenting Helper'),
  s.pick('让育儿更轻松更科学', 'Parenting made easier and smarter'),
];

/** The link text of a document: 《…》 in Chinese, the name in quotes in English. */
const linkText = (s: S, document: LegalDocument) =>
  s.pick(`《${document.title}》`, `"${document.title}"`);

/** Types the welcome lines one character every 100 ms, holding each whole line for 2 s. */
function useWelcomeTypewriter(s: S): string {
  // An interval types the line and a timeout holds it, each starting the other in turn. A change
  // of s starts again from the first line, since the texts depend on it.
  const [shown, setShown] = useState('');
  useEffect(() => {
    let index = 0;
    let count = 0;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      count = 0;
      ticker = setInterval(() => {
        const text = welcomeTexts(s)[index];
        if (count < text.length) {
          count += 1;
          setShown(text.slice(0, count));
          return;
        }
        // Stopped before the pause, or further ticks would each start a pause of their own.
        clearInterval(ticker);
        pause = setTimeout(() => {
          // Wraps from the last line to the first: (2 + 1) % 3 = 0. The finished line stays on
          // screen until the next one's first letter replaces it.
          index = (index + 1) % 3;
          start();
        }, LINE_PAUSE_MS);
      }, TYPE_INTERVAL_MS);
    };
    start();
    // Either timer may be the one waiting, so both are cleared. Clearing one that is done or was
    // not started does nothing.
    return () => {
      clearInterval(ticker);
      clearTimeout(pause);
    };
  }, [s]);
  return shown;
}

/**
 * A component of its own, so a blink redraws the cursor and not the whole login page. The cursor
 * turns transparent instead of being removed, which keeps its place in the line.
 */
function TypewriterCursor() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const blink = setInterval(() => setVisible((value) => !value), CURSOR_BLINK_MS);
    return () => clearInterval(blink);
  }, []);
  return (
    <span className={styles.cursor} style={{ opacity: visible ? 1 : 0 }}>
      |
    </span>
  );
}

/** Asks for agreement before a code is sent; true when the user agreed. */
function showAgreementSheet(s: S, message: string, confirmLabel: string): Promise<boolean> {
  const documents = legalDocuments(s);
  // The sheet's result is compared with true at the end, so closing it without pressing a button
  // counts as not agreed.
  return showAppBottomSheet<boolean>(
    (close) => {
      const link = (document: LegalDocument) => (
        <button
          type="button"
          className={styles.sheetLink}
          onClick={() => {
            // Opening a document closes the sheet as not agreed. The user reads it and then has to
            // ask for the code again, so reading is not taken for consent.
            close(false);
            void openWebViewPage(document.url, document.title);
          }}
        >
          {linkText(s, document)}
        </button>
      );
      // Returns a handler for each button: true for agreeing, false for declining.
      const press = (agreed: boolean) => () => {
        AppHaptic.tap();
        close(agreed);
      };
      return (
        <div className={styles.sheet} data-testid="agreement_sheet">
          <div className={styles.handle} />
          <div className={styles.sheetBadge} aria-hidden="true">
            <svg viewBox="0 0 24 24" width="28" height="28">
              <path
                fill="#ffffff"
                d="M6 2h9l5 5v15H6zm8 1.5V8h4.5zM9.2 14.6l1.4-1.4 1.9 1.9 4-4 1.4 1.4-5.4 5.4z"
              />
            </svg>
          </div>
          <div className={styles.sheetTitle}>
            {s.pick('请先同意协议', 'Please agree to the terms first')}
          </div>
          <div className={styles.sheetMessage}>{message}</div>
          <div className={styles.sheetLinks}>
            {s.pick('我已阅读并同意 ', 'I have read and agree to ')}
            {link(documents.agreement)}
            {s.pick(' 与 ', ' and ')}
            {link(documents.privacy)}
          </div>
          <div className={styles.sheetButtons}>
            <button type="button" className={styles.disagree} onClick={press(false)}>
              {s.pick('暂不同意', 'Disagree')}
            </button>
            <button type="button" className={styles.agree} onClick={press(true)}>
              {confirmLabel}
            </button>
          </div>
        </div>
      );
    },
    { label: 'agreement' },
  ).then((agreed) => agreed === true);
}

/**
 * Resolves with the code tapped, or undefined when the sheet closes without a choice; the caller
 * then keeps the current one. Tapping the current code simply returns it again.
 */
function showAreaCodeSheet(current: string): Promise<string | undefined> {
  return showAppBottomSheet<string>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.handle} />
        {AREA_CODES.map((code) => (
          <button
            key={code}
            type="button"
            className={styles.areaRow}
            onClick={() => {
              AppHaptic.tap();
              close(code);
            }}
          >
            <span>{code}</span>
            {code === current ? <span className={styles.tick}>✓</span> : null}
          </button>
        ))}
      </div>
    ),
    { label: 'area_code' },
  );
}

/** Phone login: the number, the agreement and a request for an SMS code; or visitor mode. */
export function LoginPage() {
  const s = S.of();
  // Requests and sheets can finish after the user has left the page. This is tested after each
  // await before state is set, a toast is shown or a route is opened.
  const mounted = useRef(true);
  const [text, setText] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [areaCode, setAreaCode] = useState<string>('+86');
  const welcome = useWelcomeTypewriter(s);
  const keyboard = useKeyboardHeight();
  const documents = legalDocuments(s);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The field holds the number as formatted for reading, so the bare digits are taken out again
  // for the checks and the request.
  const digits = phoneDigits(text.trim());
  // Completeness enables the button while typing. Validity is tested on pressing, where a wrong
  // number gets a message.
  const complete = isPhoneComplete(digits);

  // Checks the number first, then the agreement, then sends the code. The flag lets the call made
  // after the agreement sheet pass the agreement check.
  const handleGetCode = async (skipAgreementCheck = false) => {
    if (!isPhoneValid(digits)) {
      AppToast.show(s.pick('请输入正确的手机号', 'Please enter a valid phone number'), {
        type: ToastType.error,
      });
      return;
    }
    if (!agreed && !skipAgreementCheck) {
      const agreedNow = await showAgreementSheet(
        s,
        s.pick(
          '为了发送验证码并使用账号功能，请先阅读并同意用户协议和隐私政策。',
          'To send a verification code and use account features, please read and agree to the User Agreement and Privacy Policy first.',
        ),
        s.pick('同意并获取验证码', 'Agree & Get Code'),
      );
      // Declining ends here without a message and leaves the checkbox as it was.
      if (!agreedNow || !mounted.current) return;
      setAgreed(true);
      // setAgreed takes effect with the next render, and this call still sees agreed as false.
      // Without true as the argument the sheet would open a second time.
      await handleGetCode(true);
      return;
    }
    // While this is set the button has no click handler, so a second tap does not request another
    // code.
    setLoading(true);
    try {
      await ApiService.instance.sendVerifyCode(digits);
      // Runs before the mounted check, so a code that was sent is remembered even if the user has
      // left the page meanwhile.
      rememberPendingCode(digits);
      if (!mounted.current) return;
      // The next page gets the bare digits and the area code with the route.
      void appNavigator.push('/login/verify-code', { phone: digits, areaCode });
    } catch (error) {
      if (mounted.current) AppToast.show(loginErrorText(error, s), { type: ToastType.error });
    } finally {
      // Runs after success, failure and the early return alike, so the button does not stay on its
      // spinner when the user comes back.
      if (mounted.current) setLoading(false);
    }
  };

  const handleVisitorMode = async () => {
    AppHaptic.tap();
    // Awaited before leaving, so that the home tab opens with visitor mode already entered.
    await ApiService.instance.enterVisitorMode();
    if (mounted.current) appNavigator.go('/home');
  };

  const openDocument = (document: LegalDocument) => {
    AppHaptic.tap();
    void openWebViewPage(document.url, document.title);
  };

  return (
    <div className={styles.page} onClick={closeKeyboardOnBlankTap} data-testid="login_page">
      <img className={styles.background} src="/assets/images/login_background.png" alt="" />
      <img className={styles.background} src="/assets/images/login_background_top.png" alt="" />
      <div className={styles.content} style={keyboardLiftStyle(keyboard)}>
        <div className={styles.topBlock}>
          <img className={styles.logo} src="/assets/images/login_mascot.svg" alt="" />
          <div className={styles.titleArea}>
            <div className={styles.hello}>Hello!</div>
            <div className={styles.welcome}>
              <span data-testid="welcome_text">{welcome}</span>
              <TypewriterCursor />
            </div>
          </div>
        </div>
        <div className={styles.form}>
          <h1 className={styles.loginTitle}>{s.pick('登录', 'Log In')}</h1>
          <p className={styles.note}>
            {s.pick(
              '未注册KinletAI的手机号将自动注册',
              'New phone numbers will be automatically registered',
            )}
          </p>
          <div className={styles.phoneBar}>
            <button
              type="button"
              className={styles.areaCode}
              onClick={async () => {
                AppHaptic.tap();
                const chosen = await showAreaCodeSheet(areaCode);
                // Undefined means that the sheet was closed without a choice, and the area code
                // stays as it is.
                if (chosen && mounted.current) setAreaCode(chosen);
              }}
            >
              {areaCode}
              <span className={styles.arrow} aria-hidden="true">
                ▾
              </span>
            </button>
            <span className={styles.barDivider} />
            <input
              className={styles.phoneInput}
              data-testid="phone_input"
              type="tel"
              inputMode="numeric"
              autoComplete="tel-national"
              placeholder={s.pick('请输入手机号', 'Enter phone number')}
              value={text}
              onChange={(event) => setText(formatPhoneNumber(event.target.value))}
            />
            {text.trim() ? (
              <button
                type="button"
                className={styles.clear}
                aria-label={s.pick('清除', 'Clear')}
                onClick={() => {
                  AppHaptic.tap();
                  // Emptying the text also removes this button, which is shown while the field
                  // holds something.
                  setText('');
                }}
              >
                ×
              </button>
            ) : null}
          </div>
          <div className={styles.agreementRow}>
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              data-testid="agreement_checkbox"
              className={agreed ? styles.checkboxOn : styles.checkbox}
              onClick={() => {
                AppHaptic.tap();
                setAgreed((value) => !value);
              }}
            >
              {agreed ? '✓' : ''}
            </button>
            <span className={styles.agreementText}>
              {s.pick('我已阅读并同意', 'I have read and agree to the ')}
              <button
                type="button"
                className={styles.link}
                onClick={() => openDocument(documents.agreement)}
              >
                {linkText(s, documents.agreement)}
              </button>
              {s.pick('和', ' and ')}
              <button
                type="button"
                className={styles.link}
                onClick={() => openDocument(documents.privacy)}
              >
                {linkText(s, documents.privacy)}
              </button>
            </span>
          </div>
          <button
            type="button"
            className={complete ? styles.getCode : styles.getCodeOff}
            data-testid="get_code_button"
            aria-disabled={!complete || loading}
            onClick={
              complete && !loading
                ? () => {
                    // Attached while the number is complete and nothing is loading. The button is
                    // marked with aria-disabled, which does not block clicks by itself, so the
                    // missing handler is what stops a tap.
                    AppHaptic.medium();
                    // Called without the flag, so the agreement is checked on every press of the
                    // button.
                    void handleGetCode();
                  }
                : undefined
            }
          >
            {loading ? <span className={styles.spinner} /> : s.pick('获取验证码', 'Get Code')}
          </button>
        </div>
      </div>
      <button
        type="button"
        className={styles.visitor}
        data-testid="visitor_button"
        onClick={() => void handleVisitorMode()}
      >
        {s.pick('暂不登录，先体验基础功能', 'Skip for now, try basic features')}
      </button>
    </div>
  );
}
