/*
 * Passes a small SVG with its own style through the page builder and compares the viewport and
 * layout rules text for text. Splitting the page at line breaks shows that the SVG is neither
 * escaped nor joined to a neighbouring tag.
 */
import { expect, it } from 'vitest';
import { buildGrowthPlanTodoAnimationHtml } from './growth_plan_todo_animation';

it('puts the SVG unchanged on its own lines of a page that it fills', () => {
  const svg = '<svg viewBox="0 0 10 10"><style>.a{opacity:0}</style></svg>';
  const html = buildGrowthPlanTodoAnimationHtml(svg);
  expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  expect(html.split('\n')).toContain(svg);
  expect(html).toContain(
    'content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no"',
  );
  expect(html).toContain(
    'body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; display: flex; align-items: center; justify-content: center; }',
  );
  expect(html).toContain('svg { width: 100%; height: 100%; display: block; overflow: visible; }');
});
