/*
 * Checks that reading a popup gives a full set of typed fields whatever the server sends, with a
 * default where a value is malformed. The first test compares a full entry with an empty one, the
 * table tries one odd field at a time, and the last covers the list reader, which filters before
 * it reads.
 */
import { describe, expect, it } from 'vitest';
import { OperationPopup } from './operation_popup';

/**
 * Supplies a numeric id that comes back as the text '42'. The case's own fields are spread last,
 * so they win.
 */
const read = (json: Record<string, unknown>) => OperationPopup.fromJson({ id: 42, ...json });

describe('OperationPopup.fromJson', () => {
  it('reads a full entry and gives defaults for a bare one', () => {
    // The null among the keys becomes the text 'null' instead of being dropped, and
    // `impressionCount` has no place in the model.
    expect(
      read({
        title: '春季活动',
        linkType: 'webview',
        positionKeys: ['home_dashboard', null],
        frequencyType: 'daily',
        trigger: 'on_exit',
        startAt: 1_700_000_000_000,
        impressionCount: 3,
      }),
    ).toMatchObject({
      id: '42',
      title: '春季活动',
      linkType: 'webview',
      positionKeys: ['home_dashboard', 'null'],
      frequencyType: 'daily',
      trigger: 'onExit',
      startAt: 1_700_000_000_000,
    });
    // `toEqual` rather than `toMatchObject`, so a field newly given a default fails here until it
    // is listed.
    expect(OperationPopup.fromJson({})).toEqual({
      id: '',
      title: '',
      imageUrl: '',
      linkType: 'none',
      linkUrl: '',
      webviewTitle: '',
      positionKeys: [],
      routePaths: [],
      priority: 0,
      frequencyType: 'oncePerCampaign',
      delaySeconds: 0,
      trigger: 'onEnter',
      platforms: [],
      minAppVersion: '',
      maxAppVersion: '',
      enabled: true,
      startAt: 0,
      endAt: 0,
      updatedAt: 0,
    });
  });

  it.each([
    ['frequencyType missing', {}, 'frequencyType', 'oncePerCampaign'],
    ['frequencyType unknown', { frequencyType: 'weekly' }, 'frequencyType', 'oncePerCampaign'],
    ['enabled as the text false', { enabled: 'false' }, 'enabled', true],
    ['enabled false', { enabled: false }, 'enabled', false],
    ['priority "7"', { priority: '7' }, 'priority', 7],
    ['priority 7.9', { priority: 7.9 }, 'priority', 7],
    ['priority -7.9', { priority: -7.9 }, 'priority', -7],
    ['priority "x"', { priority: 'x' }, 'priority', 0],
    ['priority "7.9"', { priority: '7.9' }, 'priority', 0],
    ['positionKeys as a text', { positionKeys: 'home_dashboard' }, 'positionKeys', []],
    ['linkType unknown', { linkType: 'deeplink' }, 'linkType', 'none'],
  ])('%s', (_case, json, field, expected) => {
    // The number 7.9 is cut to 7, but the text '7.9' is not an integer and gives 0.
    expect(read(json)[field as keyof OperationPopup]).toEqual(expected);
  });

  it('reads only the objects of a list, in order', () => {
    expect(
      OperationPopup.listFromJson([{ id: 'a' }, 'x', null, { id: 'b' }]).map((p) => p.id),
    ).toEqual(['a', 'b']);
    // A single object outside an array is not taken as a list of one.
    expect(OperationPopup.listFromJson({ id: 'a' })).toEqual([]);
  });
});
