// The plan reveal pages' geometry and the timeline drawing, cropped to its card.

/** The timeline's width for a page `maxWidth` wide: 16 px margins, never below 0. */
export const growthPlanTimelineWidth = (maxWidth: number) => Math.max(0, maxWidth - 32);

/** The timeline's height: the card's 362 × 412 proportions. */
export const growthPlanTimelineHeight = (maxWidth: number) =>
  (growthPlanTimelineWidth(maxWidth) * 412) / 362;

const SHADOW_GROUP = '<g filter="url(#filter0_d_5040_159)">';
const CARD_RECT =
  '<rect x="17" y="30" width="362" height="412" rx="15" fill="white" fill-opacity="0.96" />';
const FULL_SIZE = 'width="393" height="478" viewBox="0 0 393 478"';
const CARD_SIZE = 'width="362" height="412" viewBox="17 30 362 412"';

/** Drops the drawing's shadow and white card and crops it to the card's area. */
export function prepareGrowthPlanTimelineSvg(svg: string): string {
  return svg.replace(SHADOW_GROUP, '<g>').replace(CARD_RECT, '').replace(FULL_SIZE, CARD_SIZE);
}

/** A page that shows the prepared drawing alone, centred on a transparent background. */
export function buildGrowthPlanTimelineHtml(svg: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
html { width: 100%; height: 100%; margin: 0; background: transparent; }
body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; display: flex; align-items: center; justify-content: center; }
svg { width: 100%; height: auto; max-height: 100%; display: block; object-fit: contain; overflow: visible; }
</style>
</head>
<body>
${prepareGrowthPlanTimelineSvg(svg)}
</body>
</html>`;
}

export const RADAR_HEIGHT = 200;
const RADAR_CENTRE_Y = 100;
export const RADAR_RADIUS = 72;
const LABEL_DISTANCE = 90;

export const RADAR_AXES = [
  { label: '喂养节奏', value: 0.82 },
  { label: '睡眠规律', value: 0.62 },
  { label: '运动发展', value: 0.7 },
  { label: '语言互动', value: 0.5 },
  { label: '情绪安抚', value: 0.75 },
] as const;

/** The point `r` px out on axis `k` of a radar `width` wide: axis 0 up, then clockwise. */
export function radarPoint(width: number, k: number, r: number): { x: number; y: number } {
  const angle = (k * 72 * Math.PI) / 180;
  return { x: width / 2 + r * Math.sin(angle), y: RADAR_CENTRE_Y - r * Math.cos(angle) };
}

const polygon = (width: number, radius: (k: number) => number) =>
  RADAR_AXES.map((_, k) => radarPoint(width, k, radius(k)));

/** The radar's grid rings, spokes' ends, data polygon and label boxes' top left corners. */
export function radarGeometry(width: number) {
  return {
    rings: [1, 2, 3].map((i) => polygon(width, () => (RADAR_RADIUS * i) / 3)),
    spokes: polygon(width, () => RADAR_RADIUS),
    data: polygon(width, (k) => RADAR_AXES[k].value * RADAR_RADIUS),
    labels: RADAR_AXES.map((axis, k) => {
      const point = radarPoint(width, k, LABEL_DISTANCE);
      return { text: axis.label, left: point.x - 28, top: point.y - 10 };
    }),
    centre: { x: width / 2, y: RADAR_CENTRE_Y },
  };
}
