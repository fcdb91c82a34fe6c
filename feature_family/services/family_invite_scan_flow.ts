// From a scanned QR text to membership of a family circle: check the invitation with the server,
// pick a carer role, join, store the role, select the circle's first baby and go home.

import { S } from '../../kinlet_core/l10n/s';
import { isJsonMap } from '../../kinlet_core/utils/json';
import { ApiService } from '../../kinlet_core/services/api_service';
import { createLogger } from '../../kinlet_core/utils/logger';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showCarerRolePicker } from '../../kinlet_ui_kit/widgets/dialogs/carer_role_picker';
import { invitationCodeFromScan } from './invitation_payload';

const log = createLogger('FamilyInviteScan');

/** Whether the caller's page is still on screen; the flow shows nothing over a closed page. */
export type IsShown = () => boolean;

function showError(isShown: IsShown, message: string): void {
  if (isShown()) AppToast.show(message, { type: ToastType.error });
}

function firstBabyId(joined: Record<string, unknown>): string | null {
  const babies = Array.isArray(joined.babies) ? joined.babies : [];
  const first: unknown = babies[0];
  return isJsonMap(first) && typeof first.babyId === 'string' && first.babyId ? first.babyId : null;
}

async function joinFamily(isShown: IsShown, code: string, role: string): Promise<boolean> {
  const s = S.of();
  const api = ApiService.instance;
  try {
    const joined = await api.joinFamily(code);
    if (!isShown()) return false;
    // The user is a member now whatever happens to the role: keep it locally and go on. The
    // error toast then stands in for the success toast, so it stays readable.
    let roleSaved = true;
    try {
      await api.updateProfile({ role });
    } catch (error) {
      log.warn('role update after joining failed: ', error);
      roleSaved = false;
      showError(isShown, ApiService.errorMessage(error));
    }
    await api
      .setUserRole(role)
      .catch((error: unknown) => log.warn('storing the role failed: ', error));
    if (!isShown()) return false;
    const babyId = firstBabyId(joined);
    if (babyId) api.setBabyId(babyId);
    api.setHasBaby(true);
    const familyName =
      typeof joined.familyName === 'string' && joined.familyName
        ? joined.familyName
        : s.pick('KinletAI', 'Kinlet AI');
    if (roleSaved) {
      AppToast.show(s.pick(`成功加入${familyName}！`, `Successfully joined ${familyName}!`), {
        type: ToastType.success,
      });
    }
    appNavigator.go('/home');
    return true;
  } catch (error) {
    showError(isShown, ApiService.errorMessage(error));
    return false;
  }
}

export const FamilyInviteScanFlow = {
  /** True once joined (the app is then on "/home"); false after any message that applies. */
  async handleRaw(isShown: IsShown, raw: string): Promise<boolean> {
    const code = invitationCodeFromScan(raw);
    if (code === null) {
      showError(
        isShown,
        S.of().pick(
          '请使用KinletAIAPP扫描此二维码',
          'Please use the Kinlet AI App to scan this QR code',
        ),
      );
      return false;
    }
    if (!isShown()) return false;
    // A code the server would refuse is refused before the carer is asked for a role.
    try {
      await ApiService.instance.checkInviteCode(code);
    } catch (error) {
      showError(isShown, ApiService.errorMessage(error));
      return false;
    }
    if (!isShown()) return false;
    const role = await showCarerRolePicker();
    if (!role || !isShown()) return false;
    return joinFamily(isShown, code, role);
  },
};
