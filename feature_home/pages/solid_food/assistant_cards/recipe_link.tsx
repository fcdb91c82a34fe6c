// A recipe's name inside a card: with a source id it opens the recipe sheet, without one it is
// plain text.
import type { AssistantCardKit } from './assistant_card_kit';
import styles from './recipe_link.module.css';

export interface RecipeLinkProps {
  readonly kit: AssistantCardKit;
  readonly name: string;
  readonly sourceId: string;
}

export function RecipeLink({ kit, name, sourceId }: RecipeLinkProps) {
  if (!sourceId) return <span className={styles.link}>{name}</span>;
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.linked}
      onClick={() => kit.openRecipeSheet(sourceId)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') kit.openRecipeSheet(sourceId);
      }}
    >
      {name}
    </span>
  );
}
