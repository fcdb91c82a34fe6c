// The record checks as the app answers them: its session, its login sheet and its toast.
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { editNoteIcon } from './edit_note_icon';
import { babyToRecordFor } from './record_access';

/** The login sheet of every screen that records something. */
export const showRecordLoginRequired = () =>
  LoginRequiredSheet.show({
    icon: editNoteIcon,
    title: '登录后记录',
    message: '需要登录才能记录宝宝的日常哦',
  });

/** The baby the signed-in user records for; null once the user was told why not. */
export const appBabyToRecordFor = () =>
  babyToRecordFor({
    session: ApiService.instance,
    showLoginRequired: showRecordLoginRequired,
    toast: (message, type) => AppToast.show(message, { type }),
  });
