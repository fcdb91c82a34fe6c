// Before anything is recorded: a visitor is asked to log in, and a user without a selected
// baby is told to add one first.
import { ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';

export interface RecordAccessEnvironment {
  readonly session: { readonly isLoggedIn: boolean; readonly babyId: string | null };
  showLoginRequired(): Promise<void>;
  toast(message: string, type: ToastType): void;
}

/** The baby a record goes to, after the login and baby checks; null when one failed. */
export async function babyToRecordFor(env: RecordAccessEnvironment): Promise<string | null> {
  if (!env.session.isLoggedIn) {
    await env.showLoginRequired();
    return null;
  }
  const babyId = env.session.babyId;
  if (!babyId) {
    env.toast('请先添加宝宝信息', ToastType.info);
    return null;
  }
  return babyId;
}
