import type { LoginRequiredPrompt } from '../kinlet_ui_kit/widgets/dialogs/login_required_sheet';

/** Every story endpoint needs an account; a visitor is asked to log in first. */
export const storyLoginPrompt: LoginRequiredPrompt = {
  icon: (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 3a9 9 0 1 0 9 9 7 7 0 0 1-9-9zm5 1 .7 1.6L19.3 6l-1.6.7L17 8.3l-.7-1.6L14.7 6l1.6-.4z"
      />
    </svg>
  ),
  title: '登录后听故事',
  message: '登录后即可生成和收听宝宝的睡前故事',
};
