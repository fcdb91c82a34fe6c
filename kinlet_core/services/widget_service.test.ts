import { describe, expect, it } from 'vitest';
import { WidgetService } from './widget_service';

describe('WidgetService.widgetRoutePath', () => {
  it.each<[string | null, string | null]>([
    ['kinlet://widget', '/insights'],
    ['kinlet://widget/', '/insights'],
    ['kinlet://widget?x=1', '/insights'],
    ['kinlet://widget/record/feeding', '/record/feeding'],
    ['kinlet://widget/camera?mode=reportAnalysis', '/camera?mode=reportAnalysis'],
    ['kinlet://nfc/t/abc', null],
    ['https://widget/record/feeding', null],
    ['not a link', null],
    [null, null],
  ])('%s → %s', (link, route) => {
    expect(WidgetService.widgetRoutePath(link)).toBe(route);
  });
});
