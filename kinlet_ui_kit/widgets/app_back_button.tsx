/*
 * Draws a round button with an inline arrow and turns a tap into either the caller's own action or
 * a request to the shared navigator. A given action replaces the navigator's part entirely, so
 * nothing here closes the page then.
 */
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../navigation/app_navigator';
import styles from './app_back_button.module.css';

/** The round back button of the pages; without an action it asks for a back, guards included. */
export function AppBackButton(props: {
  onTap?: () => void;
  size?: number;
  iconSize?: number;
  color?: string;
}) {
  const size = props.size ?? 44;
  const iconSize = props.iconSize ?? 15;
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: size, height: size }}
      aria-label="返回"
      data-testid="app_back_button"
      onClick={() => {
        AppHaptic.tap();
        // With no action and nothing to go back to, the tap gives its haptic and does no more.
        if (props.onTap) props.onTap();
        else if (appNavigator.canPop()) void appNavigator.maybePop();
      }}
    >
      <svg width={iconSize} height={iconSize} viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="M11 1.5 4.5 8l6.5 6.5"
          fill="none"
          stroke={props.color ?? '#2b2118'}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
