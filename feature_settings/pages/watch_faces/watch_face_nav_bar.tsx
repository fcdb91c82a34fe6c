/*
 * Draws a header with a back button, a title and, if the page passes one, a text button on the
 * right.
 */
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import styles from './watch_faces_page.module.css';

/** The bar of the watch face pages: back, the centred title and an optional action. */
export function WatchFaceNavBar(props: {
  title: string;
  /**
   * Without an action an empty span takes the button's place, so the header keeps three children.
   * The bar gives no haptic for the action; onTap has to do that itself.
   */
  action?: { label: string; onTap: () => void };
}) {
  return (
    <header className={styles.nav}>
      <AppBackButton
        onTap={() => {
          AppHaptic.tap();
          appNavigator.pop();
        }}
      />
      <span className={styles.title}>{props.title}</span>
      {props.action ? (
        <button type="button" className={styles.navAction} onClick={props.action.onTap}>
          {props.action.label}
        </button>
      ) : (
        <span />
      )}
    </header>
  );
}
