// The page a web view shows the intro's to-do animation in: the SVG alone, filling the view
// over a transparent background, running its own animation.

export function buildGrowthPlanTodoAnimationHtml(svgText: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    '<style>',
    'html { width: 100%; height: 100%; margin: 0; background: transparent; }',
    'body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; display: flex; align-items: center; justify-content: center; }',
    'svg { width: 100%; height: 100%; display: block; overflow: visible; }',
    '</style>',
    '</head>',
    '<body>',
    svgText,
    '</body>',
    '</html>',
  ].join('\n');
}
