// Draws the message icon of the message center and the feedback reply as SVG and renders it
// into public/assets: node scripts/render_message_images.mjs
import { images, PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const messageIcon = svg(
  39,
  39,
  `<circle cx="19.5" cy="19.5" r="19.5" fill="${PALETTES.teal}" opacity=".14"/>
   <path d="M11 13.5h17a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 4v-4h-3a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z" fill="${PALETTES.teal}"/>
   <circle cx="15" cy="20" r="1.5" fill="#fff"/><circle cx="19.5" cy="20" r="1.5" fill="#fff"/><circle cx="24" cy="20" r="1.5" fill="#fff"/>`,
);

await withRasterPage((page) =>
  renderRasters(page, [['messages/msg_icon.png', messageIcon, 39, 39]]),
);
console.log(`rendered into ${images}/messages`);
