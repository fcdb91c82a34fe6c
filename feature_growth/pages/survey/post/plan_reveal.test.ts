/*
 * Checks the timeline's sizing and text replacements and the radar's geometry as plain functions,
 * without a browser page. The timeline tests build small drawings from the string pieces below, so
 * one piece at a time can be left out. The radar tests share one geometry computed for a width of
 * 300.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGrowthPlanTimelineHtml,
  growthPlanTimelineHeight,
  growthPlanTimelineWidth,
  prepareGrowthPlanTimelineSvg,
  radarGeometry,
} from './plan_reveal';

/**
 * Only the opening tag; each drawing closes the group itself. The replacement keeps the group and
 * drops its filter.
 */
const shadow = '<g filter="url(#filter0_d_5040_159)">';
const card =
  '<rect x="17" y="30" width="362" height="412" rx="15" fill="white" fill-opacity="0.96" />';
const size = 'width="393" height="478" viewBox="0 0 393 478"';
/**
 * The crop is the card's own rectangle: its x and y of 17 and 30 start the viewBox, and its 362 by
 * 412 become the size.
 */
const cropped = 'width="362" height="412" viewBox="17 30 362 412"';
const other = 'width="100" height="100"';
const drawing = `<svg ${size}>${shadow}${card}<path d="M0 0"/></g></svg>`;

describe('the timeline', () => {
  // The width is the page's less 32 px, so 394 gives 362 and 32 gives 0. A page of 0 also gives 0,
  // not -32.
  it.each([
    [0, 0, 0],
    [32, 0, 0],
    [394, 362, 412],
  ])('for a page %d px wide is %d × %d', (width, w, h) => {
    expect([growthPlanTimelineWidth(width), growthPlanTimelineHeight(width)]).toEqual([w, h]);
  });

  it('drops the shadow and the card and crops to the card', () => {
    expect(prepareGrowthPlanTimelineSvg(drawing)).toBe(
      `<svg ${cropped}><g><path d="M0 0"/></g></svg>`,
    );
  });

  // Each replacement works on its own. In the last row the size is unfamiliar, so the drawing
  // stays uncropped while the shadow and card still go.
  it.each([
    ['shadow', `<svg ${size}><g>${card}<p/></g></svg>`, `<svg ${cropped}><g><p/></g></svg>`],
    ['card', `<svg ${size}>${shadow}<p/></g></svg>`, `<svg ${cropped}><g><p/></g></svg>`],
    ['size', `<svg ${other}>${shadow}${card}<p/></g></svg>`, `<svg ${other}><g><p/></g></svg>`],
  ])('applies the other replacements to a drawing without the %s', (_, source, expected) => {
    expect(prepareGrowthPlanTimelineSvg(source)).toBe(expected);
  });

  it('places the prepared drawing alone in a transparent page', () => {
    const html = buildGrowthPlanTimelineHtml(drawing);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    );
    expect(html).toContain(`<body>\n${prepareGrowthPlanTimelineSvg(drawing)}\n</body>`);
    expect(html).toContain('svg { width: 100%; height: auto; max-height: 100%;');
  });
});

describe('the radar', () => {
  const { data, labels, centre } = radarGeometry(300);
  const distance = (point: { x: number; y: number }) =>
    Math.hypot(point.x - centre.x, point.y - centre.y);

  it('puts axis 3 at half the radius and axis 0 straight up', () => {
    // Half the radius is 36, so the full radius is 72, and the 59.04 expected for axis 0 is 0.82
    // of it.
    expect(distance(data[3])).toBeCloseTo(36);
    expect(data[0].x).toBeCloseTo(150);
    // SVG y grows downwards, so the centre's y less the point's is positive for a point above it.
    expect(centre.y - data[0].y).toBeCloseTo(59.04);
  });

  it('centres each label 90 px out with its top 10 px above that point', () => {
    // Axis 0 points straight up from x = 150, and the label's left edge lies 28 px before that:
    // 150 - 28 = 122. Axis 1 is turned by 72 degrees, a fifth of the circle, which puts its point
    // at about x = 235.6.
    expect(labels[0]).toMatchObject({ text: '喂养节奏', left: 122, top: 0 });
    expect(labels[1].left + 28).toBeCloseTo(150 + 90 * Math.sin((72 * Math.PI) / 180));
  });
});
