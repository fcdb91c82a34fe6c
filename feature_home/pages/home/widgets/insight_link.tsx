import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';

/** "洞察分析 ›": opens a card's analysis page. */
export function InsightLink(props: { className: string; route: string }) {
  return (
    <button
      type="button"
      className={props.className}
      onClick={() => {
        AppHaptic.tap();
        void appNavigator.push(props.route);
      }}
    >
      洞察分析
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="m9 6 6 6-6 6-1.4-1.4 4.6-4.6-4.6-4.6z" />
      </svg>
    </button>
  );
}
