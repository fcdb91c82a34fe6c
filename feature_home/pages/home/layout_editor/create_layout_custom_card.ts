// A custom card made from the layout editor: a new quick record item, added to the end of
// the hub's cards and hidden on the dashboard until the editor's done shows it.
import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { DEFAULT_QUICK_RECORD_CARD_ORDER } from '../../quick_record/cards/quick_record_cards';
import { HomeCardsSync } from '../../quick_record/home_cards_sync';
import type { QuickCustomItem } from '../../quick_record/quick_custom_items';
import { showCustomItemEditSheet } from '../../quick_record/sheets/quick_custom_sheets';
import { CARD_ORDER_KEY } from '../../quick_record/use_quick_record_hub';
import { customCardId } from '../home_sections';
import { customLayoutEditorItem, type HomeLayoutEditorItem } from './home_layout_rows';

async function appendToHubOrder(cardId: string): Promise<void> {
  try {
    const preferences = appPreferences();
    const order = (await preferences.getStringList(CARD_ORDER_KEY)) ?? [
      ...DEFAULT_QUICK_RECORD_CARD_ORDER,
    ];
    if (!order.includes(cardId))
      await preferences.setStringList(CARD_ORDER_KEY, [...order, cardId]);
  } catch {
    // The hub adds the card at its next reconciliation.
  }
}

export async function createLayoutCustomCard(options: {
  addHiddenCustomItem: (item: QuickCustomItem) => Promise<boolean>;
  isShown: () => boolean;
}): Promise<HomeLayoutEditorItem | undefined> {
  const item = await showCustomItemEditSheet();
  if (!item || !options.isShown()) return undefined;
  // Unstored, the item would be gone at the next start: say so instead of a success.
  if (!(await options.addHiddenCustomItem(item))) {
    if (options.isShown()) AppToast.show('保存失败，请稍后重试', { type: ToastType.error });
    return undefined;
  }
  await appendToHubOrder(customCardId(item.id));
  HomeCardsSync.schedulePush();
  if (options.isShown()) AppToast.show(`已添加「${item.name}」卡片`, { type: ToastType.success });
  return customLayoutEditorItem(item);
}
