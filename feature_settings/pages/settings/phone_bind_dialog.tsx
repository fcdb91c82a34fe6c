/*
 * Opens a dialog that collects a mobile number and an SMS code and sends them to the server in two
 * separate steps. The inputs live in the dialog's state, and on each render the rules from
 * `settings_rules` decide which button is enabled. Requesting a code leaves the dialog open; a
 * successful binding closes it, informs the caller and then shows a toast. A failed request shows
 * the server's message and keeps both inputs for another try.
 */
import { useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  closeKeyboardOnBlankTap,
  keyboardLiftStyle,
  useKeyboardHeight,
} from '../../../kinlet_ui_kit/widgets/keyboard_lift';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { canConfirmBinding, canRequestCode } from './settings_rules';
import styles from './phone_bind_dialog.module.css';

/**
 * The prefix is joined to the message as it is, so it must bring its own colon and space.
 */
const failure = (prefix: string, error: unknown) =>
  AppToast.show(prefix + ApiService.errorMessage(error), { type: ToastType.error });

/** Binds a mobile number to the account with an SMS code; `onBound` runs once it is bound. */
export function showPhoneBindDialog(options: { onBound: () => void }): void {
  // The popup's promise is not awaited; the outcome reaches the caller through `onBound` alone.
  void showAppDialog<void>(
    (close) => (
      <PhoneBindDialog
        onBound={() => {
          // Closes first, so the caller's callback can navigate or open something else without
          // this dialog on top.
          close();
          options.onBound();
        }}
      />
    ),
    { label: S.of().pick('绑定手机号', 'Bind Phone Number') },
  );
}

function PhoneBindDialog(props: { onBound: () => void }) {
  const s = S.of();
  // A function and not a flag, so it can be asked again after an await.
  const isOpen = useIsShown();
  const keyboard = useKeyboardHeight();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const requestable = canRequestCode(phone);
  const confirmable = canConfirmBinding(phone, code);

  // Neither button guards against a second tap: each asks the server again.
  const requestCode = async () => {
    AppHaptic.tap();
    try {
      // Spaces around the number are removed here and in `bind`, so both requests send the same
      // number.
      await ApiService.instance.sendVerifyCode(phone.trim());
      AppToast.show(s.pick('验证码已发送', 'Verification code sent'), {
        type: ToastType.success,
      });
    } catch (error) {
      failure(s.pick('发送失败: ', 'Send failed: '), error);
    }
  };

  const bind = async () => {
    AppHaptic.tap();
    try {
      // Only the request is inside the try, so an error thrown by `onBound` is not announced as a
      // failed binding.
      await ApiService.instance.bindPhone(phone.trim(), code.trim());
    } catch (error) {
      if (isOpen()) failure(s.pick('绑定失败: ', 'Binding failed: '), error);
      return;
    }
    // Once the dialog has gone, neither the callback nor the toast follows.
    if (!isOpen()) return;
    props.onBound();
    AppToast.show(s.pick('绑定成功', 'Binding successful'), { type: ToastType.success });
  };

  return (
    <div
      className={styles.card}
      style={keyboardLiftStyle(keyboard)}
      onClick={closeKeyboardOnBlankTap}
      data-testid="phone_bind_dialog"
    >
      <div className={styles.title}>{s.pick('绑定手机号', 'Bind Phone Number')}</div>
      <div className={styles.field}>
        <span className={styles.prefix}>+86</span>
        <span className={styles.divider} />
        <input
          className={styles.input}
          data-testid="phone_bind_phone"
          type="tel"
          inputMode="numeric"
          maxLength={11}
          placeholder={s.pick('请输入手机号', 'Enter phone number')}
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
      </div>
      <div className={styles.field}>
        <input
          className={`${styles.input} ${styles.code}`}
          data-testid="phone_bind_code"
          type="tel"
          inputMode="numeric"
          maxLength={6}
          placeholder={s.pick('验证码', 'Verification code')}
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
        <button
          type="button"
          className={requestable ? styles.codeButton : styles.codeButtonOff}
          disabled={!requestable}
          onClick={() => void requestCode()}
        >
          {s.pick('获取验证码', 'Get Code')}
        </button>
      </div>
      <button
        type="button"
        className={styles.confirm}
        disabled={!confirmable}
        onClick={() => void bind()}
      >
        {s.pick('确认绑定', 'Confirm Binding')}
      </button>
    </div>
  );
}
