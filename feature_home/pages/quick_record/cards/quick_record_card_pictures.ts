// The pictures the hub's cards draw. They are fetched ahead, when the hub's code loads (while
// the home is idle), and kept: the tap that opens the hub then finds each in memory, where a
// picture met first while its card is styled costs that tap a request of its own.
import { themedAsset } from '../../../../kinlet_core/theme/app_palette';
import { assetUrl } from './qr_shared';

const BACKGROUNDS = [
  'bg_breast.png',
  'bg_bottle.png',
  'bg_diaper.png',
  'bg_food.png',
  'bg_growth.png',
  'bg_head.png',
  'bg_height.png',
  'bg_milk_inventory.png',
  'bg_nutrition.png',
  'bg_outdoor.png',
  'bg_poop.png',
  'bg_sleep.png',
  'bg_weight.png',
  'diaper_small.png',
  'diaper_medium.png',
  'diaper_large.png',
  'food_illust.png',
  'outdoor_illust.png',
].map((name) => `assets/images/quick_record/${name}`);

/** Every picture a card may draw, as the cards address it. */
export function quickRecordCardPictures(): string[] {
  return [
    ...BACKGROUNDS,
    'assets/images/baby_bottle_real.png',
    themedAsset('quick_record/poop_icon.png'),
    themedAsset('quick_record/poop_record_icon.png'),
  ].map(assetUrl);
}

const kept = new Map<string, HTMLImageElement>();

/** Starts fetching the cards' pictures not yet fetched; they stay in memory with the page. */
export function fetchQuickRecordCardPictures(): void {
  if (typeof Image === 'undefined') return;
  for (const url of quickRecordCardPictures()) {
    if (kept.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    kept.set(url, picture);
  }
}
