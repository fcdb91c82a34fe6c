/*
 * Checks the card order rules as pure functions: an order of ids goes in, and columns, a new
 * order, a title or a route comes out, with no rendering or storage. Most cases start from the
 * default catalogue order, so adding or reordering a catalogue entry shifts the expected columns
 * and positions. User items enter through one parsed sample, which the restore and title cases
 * look up by its card id.
 */
import { describe, expect, it } from 'vitest';
import { quickCustomItemFromJson } from '../quick_custom_items';
import {
  DEFAULT_QUICK_RECORD_CARD_ORDER,
  addQuickRecordCardToOrder,
  buildHiddenQuickRecordCardIds,
  QUICK_RECORD_CARD_TITLES,
  analysisRouteForCard,
  isQuickRecordCardOnRight,
  layoutQuickRecordCards,
  moveQuickRecordCardToLeft,
  moveQuickRecordCardToRight,
  quickRecordCardTitle,
  restoreQuickRecordCardOrder,
  sameQuickRecordCardOrder,
  type QuickRecordCatalogueId,
} from './quick_record_cards';

/**
 * The cast hides unknown ids: one outside the catalogue would come out as undefined, so only
 * catalogue cards are passed here.
 */
const titles = (ids: string[]) =>
  ids.map((id) => QUICK_RECORD_CARD_TITLES[id as QuickRecordCatalogueId]);
const swim = quickCustomItemFromJson({ id: 'swim', name: '游泳', inputType: 'none' });
/**
 * All false means no newer card was ever added to the stored order, so a restore may add all
 * three.
 */
const noMigrations = { food: false, bottle: false, milk: false };

describe('the two card columns', () => {
  it('lays the default cards out with the bottle card shown', () => {
    const columns = layoutQuickRecordCards(DEFAULT_QUICK_RECORD_CARD_ORDER, {
      bottleVisible: true,
    });
    // The bottle card's double weight shapes this split: after breast, diaper and bottle the
    // weights are 3 and 1, so poop and sleep both go right before outdoor takes the 3–3 tie on the
    // left.
    expect(titles(columns.left)).toEqual([
      '母乳记录',
      '瓶喂记录',
      '户外时间记录',
      '身高记录',
      '头围记录',
      '母乳库存',
    ]);
    expect(titles(columns.right)).toEqual([
      '尿片记录',
      '便便记录',
      '睡眠记录',
      '营养补剂',
      '体重记录',
      '辅食记录',
    ]);
  });

  it('lays them out without the bottle card while it is hidden', () => {
    const columns = layoutQuickRecordCards(DEFAULT_QUICK_RECORD_CARD_ORDER, {
      bottleVisible: false,
    });
    // With equal weights the cards simply alternate, starting on the left.
    expect(columns.left).toEqual(['breast', 'poop', 'outdoor', 'height', 'head', 'milk_inventory']);
    expect(columns.right).toEqual(['diaper', 'sleep', 'nutrition', 'weight', 'food']);
  });

  it('counts an id without a card like any other card', () => {
    expect(
      layoutQuickRecordCards(['custom:gone', 'breast', 'diaper'], { bottleVisible: true }),
    ).toEqual({
      left: ['custom:gone', 'diaper'],
      right: ['breast'],
    });
  });
});

describe('moving cards', () => {
  it('judges the side by position and moves to the nearest position of the other side', () => {
    const order = [...DEFAULT_QUICK_RECORD_CARD_ORDER];
    expect(
      [0, 1, 2, 3, 4, 5].map((index) => isQuickRecordCardOnRight(order, order[index])),
    ).toEqual([false, false, false, true, false, true]);
    // Diaper starts at index 1, which counts as left despite being odd; index 3 is the nearest
    // right position.
    const movedRight = moveQuickRecordCardToRight(order, 'diaper');
    expect(movedRight.indexOf('diaper')).toBe(3);
    const movedLeft = moveQuickRecordCardToLeft(movedRight, 'diaper');
    // From index 3, both 2 and 4 are one step away; the lower is tried first and a tie does not
    // replace it.
    expect(movedLeft.indexOf('diaper')).toBe(2);
    expect(sameQuickRecordCardOrder(moveQuickRecordCardToRight(['a'], 'a'), ['a'])).toBe(true);
    expect(sameQuickRecordCardOrder(moveQuickRecordCardToRight(order, 'nobody'), order)).toBe(true);
  });
});

describe('restoring a stored order', () => {
  it('keeps the default order when none is stored', () => {
    expect(restoreQuickRecordCardOrder(null, [], noMigrations)).toEqual(
      DEFAULT_QUICK_RECORD_CARD_ORDER,
    );
  });

  it('drops unknown ids and adds each newer card once', () => {
    // Only breast survives the filter. With no diaper card to follow, bottle is appended after
    // food, and milk comes last.
    expect(restoreQuickRecordCardOrder(['pee', 'breast', 'custom:gone'], [], noMigrations)).toEqual(
      ['breast', 'food', 'bottle', 'milk_inventory'],
    );
    expect(
      restoreQuickRecordCardOrder(['breast'], [], { food: true, bottle: true, milk: true }),
    ).toEqual(['breast']);
  });

  it('puts the bottle card right after the diaper card and keeps existing user items', () => {
    expect(
      restoreQuickRecordCardOrder(
        ['sleep', 'diaper', 'custom:swim', 'food', 'milk_inventory'],
        [swim],
        noMigrations,
      ),
    ).toEqual(['sleep', 'diaper', 'bottle', 'custom:swim', 'food', 'milk_inventory']);
  });
});

describe('card lookups', () => {
  it('names and routes cards', () => {
    expect(quickRecordCardTitle('custom:swim', [swim])).toBe('游泳');
    expect(quickRecordCardTitle('custom:gone', [swim])).toBe('自定义事项');
    expect(quickRecordCardTitle('head', [])).toBe('头围记录');
    expect(quickRecordCardTitle('pee', [])).toBe('pee');
    expect(['bottle', 'head', 'milk_inventory', 'custom:swim'].map(analysisRouteForCard)).toEqual([
      '/feeding-analysis',
      '/growth-chart',
      '/milk-inventory',
      null,
    ]);
  });
});

describe('the add-card sheet lists', () => {
  it('offers missing cards, and the bottle card while it is hidden', () => {
    const all = DEFAULT_QUICK_RECORD_CARD_ORDER;
    expect(buildHiddenQuickRecordCardIds(all, true, all)).toEqual([]);
    // Bottle is listed although the order still holds it, because hiding leaves its place
    // untouched.
    expect(buildHiddenQuickRecordCardIds(all, false, all)).toEqual(['bottle']);
    expect(
      buildHiddenQuickRecordCardIds(
        all,
        true,
        all.filter((id) => id !== 'food'),
      ),
    ).toEqual(['food']);
  });

  it('adds a card at the end once', () => {
    expect(addQuickRecordCardToOrder(['breast'], 'food')).toEqual(['breast', 'food']);
    // A hidden bottle card already has its place, so adding it must not create a duplicate or move
    // it.
    expect(addQuickRecordCardToOrder(['bottle', 'breast'], 'bottle')).toEqual(['bottle', 'breast']);
  });
});
