// The six recipe textures as cells of a label over its description, the chosen one marked;
// the texture sheet of the recipe form and the draft editor both show them.

import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { babyRecipeTextureOptions, normalizeBabyRecipeTexture } from './baby_recipe_form_options';
import styles from './recipe_forms.module.css';

export function RecipeTextureChoices(props: { texture: string; onChoose: (key: string) => void }) {
  const chosen = normalizeBabyRecipeTexture(props.texture);
  return (
    <div className={styles.textureGrid}>
      {babyRecipeTextureOptions.map((option) => (
        <button
          key={option.key}
          type="button"
          className={
            option.key === chosen
              ? `${styles.textureCell} ${styles.textureChosen}`
              : styles.textureCell
          }
          data-testid={`recipe-texture:${option.key}`}
          aria-pressed={option.key === chosen}
          onClick={() => props.onChoose(option.key)}
        >
          <span className={styles.textureLabel}>
            {option.label}
            {option.key === chosen && <span className={styles.textureCheck}>✓</span>}
          </span>
          <span className={styles.textureDescription}>{option.description}</span>
        </button>
      ))}
    </div>
  );
}

/** The texture sheet of the recipe form; resolves with the chosen key, or none. */
export async function showRecipeTextureSheet(texture: string): Promise<string | null> {
  const key = await showAppBottomSheet<string>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.handle} />
        <div className={styles.sheetTitle}>食物性状</div>
        <RecipeTextureChoices texture={texture} onChoose={close} />
      </div>
    ),
    { label: '食物性状' },
  );
  return key ?? null;
}
