/*
 * Runs the SMS code step of a login. The phone number and its send time are fixed at mount, and
 * every request uses that number. A completed code goes through the login call to either the home
 * or baby page, or to an error under the cells. Resending saves a new send time and restarts the
 * wait. Both requests outlive a render, so their results check the mounted ref before touching the
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '../../kinlet_core/l10n/s';
import { ApiService } from '../../kinlet_core/services/api_service';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../kinlet_core/utils/logger';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../kinlet_ui_kit/widgets/app_back_button';
import { AppCountdown } from '../../kinlet_ui_kit/widgets/app_countdown';
import {
  CodeCellsField,
  type CodeCellsFieldHandle,
} from '../../kinlet_ui_kit/widgets/pickers/code_cells_field';
import { useKeyboardHeight } from '../../kinlet_ui_kit/widgets/keyboard_lift';
import { loginOutcome } from '../utils/login_outcome';
import { forgetPendingCode, readPendingCode, rememberPendingCode } from '../utils/pending_code';
import { maskPhone } from '../utils/phone_number';
import styles from './verify_code_page.module.css';

const log = createLogger('VERIFY');

const CODE_LENGTH = 4;
const RESEND_AFTER_MS = 60_000;

/** The number from the push, or after a reload the one kept for this tab, with its send time. */
function pendingCode(pushedPhone: string): { phone: string; sentAtMs: number } {
  // The send time survives only for the same number. If the kept number was sent to at 100,000 ms
  // and the page reloads at 130,000 ms, the old time is used and 30 seconds of the wait remain. A
  // different pushed number starts from now.
  const kept = readPendingCode();
  if (!pushedPhone) return kept ?? { phone: '', sentAtMs: Date.now() };
  return { phone: pushedPhone, sentAtMs: kept?.phone === pushedPhone ? kept.sentAtMs : Date.now() };
}

/** Enter the 4-digit SMS code; the fourth digit logs in. */
export function VerifyCodePage({ phone: pushedPhone }: { phone: string }) {
  const s = S.of();
  // The initializer runs once per mount and there is no setter, so forgetting the kept number
  // after login doesn't blank the one in use here.
  const [{ phone, sentAtMs }] = useState(() => pendingCode(pushedPhone));
  const mounted = useRef(true);
  // A ref locks at once, whereas the busy state changes only with the next render. It stops a
  // second completion from sending a second login.
  const loading = useRef(false);
  const field = useRef<CodeCellsFieldHandle>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [deadline, setDeadline] = useState(sentAtMs + RESEND_AFTER_MS);
  // When a reload comes after the wait has passed, this starts false and the resend button shows
  // straight away.
  const [counting, setCounting] = useState(() => Date.now() < sentAtMs + RESEND_AFTER_MS);
  const keyboard = useKeyboardHeight();

  useEffect(() => {
    // Set again here, not just in useRef, because React Strict Mode runs the cleanup and then the
    // effect once more on the same refs. Without it the page would count as unmounted.
    mounted.current = true;
    // Opened without a number (a new tab on this address): ask for it again.
    if (!phone) appNavigator.go('/login');
    return () => {
      mounted.current = false;
    };
  }, [phone]);

  // Releases the lock so that another code can be tried. The typed digits stay in the cells.
  const fail = (message: string) => {
    field.current?.shake();
    loading.current = false;
    setBusy(false);
    setError(`${s.pick('验证失败: ', 'Verification failed: ')}${message}`);
  };

  const verifyCode = async (entered: string) => {
    if (entered.length !== CODE_LENGTH || loading.current) return;
    loading.current = true;
    setBusy(true);
    setError(null);
    log.info('login start');
    try {
      const answer = await ApiService.instance.phoneLogin(phone, entered);
      log.info(`login answered, shown=${mounted.current}`);
      // An answer that comes after the user has left must not navigate them away from where they
      // are now.
      if (!mounted.current) return;
      const outcome = loginOutcome(answer);
      if (!outcome.ok) {
        // An answer without a token is a failed login, not a way on to the login page.
        log.info('login answer without a token');
        // The outcome's message is an empty string when the answer has none, so || is needed here;
        // ?? would keep the blank.
        fail(outcome.message || s.pick('请求失败', 'Request failed'));
        return;
      }
      const api = ApiService.instance;
      log.info(
        `session loggedIn=${api.isLoggedIn} hasBaby=${api.hasBaby} visitor=${api.isVisitorMode}`,
      );
      // Dropped once the login has succeeded, so a later visit doesn't pick up this number and its
      // send time.
      forgetPendingCode();
      // Same choice as guideTarget makes for a logged-in session. The lock and spinner stay on
      // while the page is being left.
      const target = api.hasBaby ? '/home' : '/baby';
      log.info(`go ${target}`);
      appNavigator.go(target);
    } catch (failure) {
      log.info('login failed: ', failure);
      if (mounted.current) fail(ApiService.errorMessage(failure));
    }
  };

  const resendCode = async () => {
    AppHaptic.tap();
    try {
      await ApiService.instance.sendVerifyCode(phone);
      // Saved before the mounted check, so the new send time is kept even if the page was left
      // during the request. It is taken after the request succeeds; a failed one leaves the old
      // time in place.
      const sentAtMs = rememberPendingCode(phone);
      if (!mounted.current) return;
      // Moves the end of the wait and swaps the button for the countdown. The cells are emptied
      // because the digits in them belong to the earlier code.
      setDeadline(sentAtMs + RESEND_AFTER_MS);
      setCounting(true);
      setCode('');
      setError(null);
    } catch {
      if (mounted.current) setError(s.pick('发送失败，请重试', 'Send failed, please retry'));
    }
  };

  return (
    <div className={styles.page} style={{ paddingBottom: keyboard }} data-testid="verify_code_page">
      <header className={styles.topBar}>
        <AppBackButton />
      </header>
      <div className={styles.body}>
        <h1 className={styles.title}>{s.pick('请输入验证码', 'Enter Verification Code')}</h1>
        <p className={styles.sentTo} data-testid="sent_to">
          {s.pick('已发送至手机 ', 'Sent to ')}
          {maskPhone(phone)}
        </p>
        <CodeCellsField
          ref={field}
          length={CODE_LENGTH}
          value={code}
          autoFocus
          onChange={(next) => {
            setCode(next);
            // The old error goes away with the first edit after it.
            if (error !== null) setError(null);
          }}
          onCompleted={(entered) => void verifyCode(entered)}
        />
        {error !== null ? (
          <p className={styles.error} data-testid="verify_error">
            {error}
          </p>
        ) : null}
        {busy ? <span className={styles.spinner} role="progressbar" /> : null}
      </div>
      <div className={styles.resendRow} data-testid="resend_row">
        {counting ? (
          <AppCountdown
            endsAtMs={deadline}
            intervalMs={1000}
            textAlign="left"
            style={{ fontSize: 14, color: '#999999' }}
            formatter={(remaining) => {
              // Rounded up so a started second still counts: 59,001 ms reads 60 and 1 ms reads 1,
              // with 0 only when nothing remains.
              const seconds = Math.ceil(remaining / 1000);
              return s.pick(`${seconds}s 后重新发送`, `Resend in ${seconds}s`);
            }}
            onActiveChanged={(active) => {
              // The end of the countdown brings the resend button in its place.
              if (!active && mounted.current) setCounting(false);
            }}
          />
        ) : (
          <button type="button" className={styles.resend} onClick={() => void resendCode()}>
            {s.pick('重新发送', 'Resend')}
          </button>
        )}
      </div>
    </div>
  );
}
