/*
 * Draws one picture card for each entry of themeCards and lays a button over part of each picture.
 * The card's measured width goes through themeCardTapArea, which gives the button's place and size
 * in pixels, so the button follows the picture when the card's width changes. A tap runs apply,
 * which waits for the palette to be applied and then closes the page.
 */
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { useElementSize } from '../../../kinlet_ui_kit/widgets/use_element_size';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { themeCardTapArea, themeCards, type ThemeCard } from './theme_cards';
import styles from './theme_page.module.css';

/** The two palettes as cards; a card's button area applies its palette and goes back. */
export function ThemePage() {
  const isShown = useIsShown();
  const apply = async (card: ThemeCard) => {
    AppHaptic.tap();
    // A palette whose id could not be stored still holds for this run.
    await AppPalette.apply(card.palette).catch(() => undefined);
    // The user may have left while the palette was being stored; a pop at that point would close
    // whatever page is on top by then.
    if (isShown()) appNavigator.pop();
  };
  return (
    <div className={styles.page} data-testid="theme_page">
      <header className={styles.nav}>
        <AppBackButton />
        <span className={styles.title}>我的主题</span>
        <span className={styles.navBlank} />
      </header>
      {themeCards.map((card) => (
        <ThemeCardView key={card.palette.id} card={card} onApply={() => void apply(card)} />
      ))}
      <div className={styles.more}>更多主题创作中...</div>
    </div>
  );
}

function ThemeCardView(props: { card: ThemeCard; onApply: () => void }) {
  const { ref, width } = useElementSize<HTMLDivElement>();
  // The width is 0 until the card has been measured. The area is worked out even then, but the
  // button is drawn only for a positive width, so no tap area exists at a wrong place.
  const area = themeCardTapArea(props.card, width);
  return (
    <div ref={ref} className={styles.card} data-testid={`theme_card_${props.card.palette.id}`}>
      <img className={styles.picture} src={props.card.picture} alt={props.card.palette.name} />
      {width > 0 ? (
        <button
          type="button"
          className={styles.tapArea}
          aria-label={props.card.palette.name}
          data-testid={`theme_apply_${props.card.palette.id}`}
          style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
          onClick={props.onApply}
        />
      ) : null}
    </div>
  );
}
