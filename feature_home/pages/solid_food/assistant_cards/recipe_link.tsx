// A recipe's or food's name inside a card: with a source it opens that recipe's sheet or that
// food's page, without one it is plain text.
import type { AssistantCardKit } from './assistant_card_kit';
import { mapOf, textOf } from './card_map_values';
import styles from './recipe_link.module.css';

export interface LinkedSource {
  readonly type: 'recipe' | 'food';
  readonly id: string;
}

/**
 * What a card's entry map links to. An entry that names no type is a recipe, as entries were
 * before they carried one; a pairing has no page of its own to open.
 */
export function linkedSourceOf(entry: unknown): LinkedSource | null {
  const map = mapOf(entry);
  const id = textOf(map.sourceId);
  const type = textOf(map.sourceType, 'recipe');
  if (id === '' || (type !== 'recipe' && type !== 'food')) return null;
  return { type, id };
}

export interface RecipeLinkProps {
  readonly kit: AssistantCardKit;
  readonly name: string;
  readonly source: LinkedSource | null;
}

export function RecipeLink({ kit, name, source }: RecipeLinkProps) {
  if (!source) return <span className={styles.link}>{name}</span>;
  const open = () =>
    source.type === 'food' ? kit.openFoodPage(source.id) : kit.openRecipeSheet(source.id);
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.linked}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      {name}
    </span>
  );
}
