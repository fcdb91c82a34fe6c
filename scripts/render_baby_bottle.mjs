// Renders public/assets/images/baby_bottle_real.svg to the PNG the bottle amount selector
// shows (twice the design size, transparent background): node scripts/render_baby_bottle.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { images, renderRasters, withRasterPage } from './svg_rasters.mjs';

const svg = readFileSync(path.join(images, 'baby_bottle_real.svg'), 'utf8');

await withRasterPage((page) => renderRasters(page, [['baby_bottle_real.png', svg, 300, 628]]), 2);
