// Brings back sections that are not on the dashboard: the built-in ones whose content exists
// and the user's own cards. Sections whose content comes with later features are not offered.
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import type { QuickCustomItem } from '../quick_record/quick_custom_items';
import styles from './home_add_section_sheet.module.css';
import { HOME_SECTION_CATALOGUE, PENDING_HOME_SECTIONS, customCardId } from './home_sections';

export interface AddableSection {
  id: string;
  title: string;
}

/** What the sheet offers for an order: catalogue order first, then the user's cards. */
export function addableSections(
  order: readonly string[],
  customItems: readonly QuickCustomItem[],
): AddableSection[] {
  const builtIn = HOME_SECTION_CATALOGUE.filter(
    (entry) => !PENDING_HOME_SECTIONS.includes(entry.id) && !order.includes(entry.id),
  ).map(({ id, title }) => ({ id, title }));
  const custom = customItems
    .map((item) => ({ id: customCardId(item.id), title: item.name }))
    .filter((entry) => !order.includes(entry.id));
  return [...builtIn, ...custom];
}

/** Resolves with the id of the section to add, or undefined when closed. */
export function showHomeAddSectionSheet(
  sections: readonly AddableSection[],
): Promise<string | undefined> {
  return showAppBottomSheet<string>(
    (close) => (
      <div className={styles.sheet} data-testid="home-add-section-sheet">
        <div className={styles.title}>添加卡片</div>
        <div className={styles.list}>
          {sections.length === 0 ? (
            <div className={styles.empty}>没有其他可添加卡片</div>
          ) : (
            sections.map((section) => (
              <button
                key={section.id}
                type="button"
                className={styles.row}
                onClick={() => {
                  AppHaptic.tap();
                  close(section.id);
                }}
              >
                {section.title}
                <span className={styles.plus} aria-label={`添加${section.title}`}>
                  +
                </span>
              </button>
            ))
          )}
        </div>
      </div>
    ),
    { label: '添加卡片' },
  );
}
