// Draws the pictures of the baby dashboard, the gender marks and the family invitation card
// as SVG and renders them into public/assets/images: node scripts/render_family_images.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const TEAL = '#1DBAB4';
const INK = '#3A3A3A';
const SKIN = '#FFE0C7';

/**
 * The tile leaves a margin of 4 on all sides and has its centre at 36, 36. The body is painted
 * over the fill and uses the full 72-unit coordinates, not ones relative to the tile.
 */
const tile = (fill, body) =>
  svg(72, 72, `<rect x="4" y="4" width="64" height="64" rx="20" fill="${fill}"/>${body}`);

const navBasic = tile(
  '#E3F6F5',
  `<rect x="22" y="18" width="28" height="36" rx="5" fill="#FFFFFF" stroke="${TEAL}" stroke-width="3"/>
   <circle cx="36" cy="31" r="5" fill="${TEAL}"/><path d="M28 45 Q36 37 44 45" fill="none" stroke="${TEAL}" stroke-width="3" stroke-linecap="round"/>`,
);
/**
 * The line needs fill none, since an open path is otherwise filled as if its ends were joined.
 */
const navGrowth = tile(
  '#FFF1E0',
  `<path d="M20 50 L30 38 L38 44 L52 24" fill="none" stroke="#F5A340" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
   <circle cx="52" cy="24" r="4" fill="#F5A340"/>`,
);
const navAllergy = tile(
  '#FFE8EE',
  `<path d="M36 18 L54 50 H18 Z" fill="#FFFFFF" stroke="#F27A9A" stroke-width="3.5" stroke-linejoin="round"/>
   <rect x="34" y="30" width="4" height="11" rx="2" fill="#F27A9A"/><circle cx="36" cy="45" r="2.4" fill="#F27A9A"/>`,
);
/**
 * The syringe is drawn upright and turned as one group around the tile's centre. The needle's end
 * at 36, 56 lands near 22, 50 at the lower left, and the plunger's top at 36, 12 near 53, 19 at
 * the upper right.
 */
const navVaccine = tile(
  '#E8EEFF',
  `<g transform="rotate(45 36 36)"><rect x="31" y="14" width="10" height="34" rx="3" fill="#FFFFFF" stroke="#5B8DEF" stroke-width="3"/>
   <rect x="33" y="48" width="6" height="8" fill="#5B8DEF"/><rect x="27" y="12" width="18" height="4" rx="2" fill="#5B8DEF"/></g>`,
);
const icon = (body) => svg(24, 24, body);
const icMeasure = icon(
  `<rect x="3" y="8" width="18" height="8" rx="2" fill="none" stroke="${TEAL}" stroke-width="2"/><path d="M7 8v4M11 8v3M15 8v4M19 8v3" stroke="${TEAL}" stroke-width="1.6"/>`,
);
/**
 * Each upper arc joins points about 8.06 apart, slightly more than the diameter of 8. SVG then
 * enlarges the radius just enough to connect them, so the heart stays closed.
 */
const icDev = icon(
  `<path d="M12 21c-5-3-8-6-8-10a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 4-3 7-8 10z" fill="${TEAL}" opacity=".85"/>`,
);
const icChevron = icon(
  `<path d="M9 5l7 7-7 7" fill="none" stroke="#B0B0B0" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * The candle spans y 5 to 10 and stands on the cake's top edge at 10; moving either one means
 * moving the other.
 */
const icBirth = icon(
  `<rect x="4" y="10" width="16" height="10" rx="2" fill="#FFB9C9"/><rect x="11" y="5" width="2" height="5" fill="#F5A340"/><circle cx="12" cy="4" r="1.6" fill="#F5A340"/>`,
);
const icAge = icon(
  `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${TEAL}" stroke-width="2"/><path d="M12 7v5l3 2" fill="none" stroke="${TEAL}" stroke-width="2" stroke-linecap="round"/>`,
);
const detailTopBanner = svg(
  28,
  28,
  `<rect x="2" y="4" width="24" height="20" rx="6" fill="${TEAL}"/><circle cx="11" cy="13" r="3.5" fill="#FFFFFF"/><path d="M16 11h6M16 15h5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
);

/**
 * Every offset, radius and stroke is a fraction of r, so one drawing serves all sizes. With a
 * centre of 100, 78 and r 52, the eyes sit at x 81.8 and 118.2 and the smile runs from 89.6 to
 * 110.4. The result is a fragment without its own svg element, so a picture can hold several
 * faces.
 */
function babyFace(cx, cy, r) {
  // The skin circle has to come first, or it would cover the eyes, cheeks and mouth.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${SKIN}"/>
    <circle cx="${cx - r * 0.35}" cy="${cy}" r="${r * 0.09}" fill="${INK}"/><circle cx="${cx + r * 0.35}" cy="${cy}" r="${r * 0.09}" fill="${INK}"/>
    <ellipse cx="${cx - r * 0.55}" cy="${cy + r * 0.3}" rx="${r * 0.15}" ry="${r * 0.09}" fill="#FF9FA8" opacity=".6"/>
    <ellipse cx="${cx + r * 0.55}" cy="${cy + r * 0.3}" rx="${r * 0.15}" ry="${r * 0.09}" fill="#FF9FA8" opacity=".6"/>
    <path d="M${cx - r * 0.2} ${cy + r * 0.35} Q${cx} ${cy + r * 0.55} ${cx + r * 0.2} ${cy + r * 0.35}" fill="none" stroke="${INK}" stroke-width="${r * 0.07}" stroke-linecap="round"/>`;
}

/**
 * The faces overlap: the first spans x 14 to 42, the second 36 to 68. The second is painted later
 * and so stands in front.
 */
const inviteFamily = svg(
  80,
  80,
  `<circle cx="40" cy="40" r="38" fill="#E3F6F5"/>${babyFace(28, 44, 14)}${babyFace(52, 38, 16)}
   <path d="M40 16 C36 10 28 14 32 20 L40 26 L48 20 C52 14 44 10 40 16 Z" fill="#F27A9A"/>`,
);
/**
 * babyFace cannot supply this face, as its skin and ink colours are fixed, so the features are
 * placed by hand around the middle at 28.5, with the eyes 6 units to each side.
 */
const appLogo = svg(
  57,
  57,
  `<rect width="57" height="57" rx="14" fill="${TEAL}"/>
   <path d="M28.5 12 C40 12 46 21 46 32 C46 42 39 47 28.5 47 C18 47 11 42 11 32 C11 21 17 12 28.5 12 Z" fill="#FFFFFF"/>
   <circle cx="22.5" cy="31" r="2.6" fill="${TEAL}"/><circle cx="34.5" cy="31" r="2.6" fill="${TEAL}"/>
   <path d="M24 38 Q28.5 42 33 38" fill="none" stroke="${TEAL}" stroke-width="2.4" stroke-linecap="round"/>`,
);
/**
 * Painted from back to front. The head spans y 26 to 130 and the body starts at 106, so the head
 * hides the body's top 24 units and no neck is needed. The tuft comes after the face because it is
 * rooted inside the head, at y 28.
 */
const babyCharacter = svg(
  191,
  229,
  `<ellipse cx="100" cy="212" rx="60" ry="10" fill="#000000" opacity=".06"/>
   <path d="M52 150 C52 120 72 106 100 106 C128 106 148 120 148 150 L148 200 C148 208 140 212 132 212 L68 212 C60 212 52 208 52 200 Z" fill="#A7E3DF"/>
   <circle cx="58" cy="160" r="14" fill="${SKIN}"/><circle cx="142" cy="160" r="14" fill="${SKIN}"/>
   ${babyFace(100, 78, 52)}
   <path d="M94 28 C90 14 106 8 112 18 C104 16 100 22 102 28 Z" fill="${TEAL}"/>
   <circle cx="34" cy="40" r="6" fill="#FFD166" opacity=".8"/><circle cx="166" cy="64" r="4" fill="#F27A9A" opacity=".7"/>`,
);
/**
 * The hair goes before the face: it fills x 7 to 31 down to y 26 and would hide the eyes at y 20
 * if painted later. The face, 10 to 28 across, leaves a rim of hair showing.
 */
const momAvatar = svg(
  38,
  38,
  `<circle cx="19" cy="19" r="19" fill="#FFE8EE"/>
   <path d="M7 26 L7 17 C7 9 12 6 19 6 C26 6 31 9 31 17 L31 26 Z" fill="#4A342C"/>
   ${babyFace(19, 20, 9)}`,
);
/**
 * A radius of 15 in the 32-unit box leaves one unit free around the disc, so its edge is not cut
 * off.
 */
const genderMark = (color, path) =>
  svg(32, 32, `<circle cx="16" cy="16" r="15" fill="${color}"/>${path}`);
/**
 * The arrow's shaft starts at 18.5, 13.5, right where the ring around 14, 18 with radius 6 is
 * crossed at 45 degrees; a new radius needs a new starting point.
 */
const male = genderMark(
  '#5B8DEF',
  `<circle cx="14" cy="18" r="6" fill="none" stroke="#FFFFFF" stroke-width="2.6"/><path d="M18.5 13.5 L24 8 M19 8 H24 V13" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * The stem starts at y 19, the ring's lowest point (13 + 6), so the two strokes join.
 */
const female = genderMark(
  '#F27A9A',
  `<circle cx="16" cy="13" r="6" fill="none" stroke="#FFFFFF" stroke-width="2.6"/><path d="M16 19 V26 M12.5 23 H19.5" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>`,
);

/**
 * Joined directly to the file names, so the trailing slash is needed.
 */
const dashboard = 'baby_dashboard/';
/**
 * Each size repeats the one its drawing was built with: 72 for tile, 24 for icon, 32 for
 * genderMark. Changing one of those helpers means changing its rows here too.
 */
const rasters = [
  [`${dashboard}invite_family.png`, inviteFamily, 80, 80],
  [`${dashboard}nav_basic.png`, navBasic, 72, 72],
  [`${dashboard}nav_growth.png`, navGrowth, 72, 72],
  [`${dashboard}nav_allergy.png`, navAllergy, 72, 72],
  [`${dashboard}nav_vaccine.png`, navVaccine, 72, 72],
  [`${dashboard}ic_measure.png`, icMeasure, 24, 24],
  [`${dashboard}ic_dev.png`, icDev, 24, 24],
  [`${dashboard}detail_top_banner.png`, detailTopBanner, 28, 28],
  [`${dashboard}ic_chevron.png`, icChevron, 24, 24],
  [`${dashboard}ic_birth.png`, icBirth, 24, 24],
  [`${dashboard}ic_age.png`, icAge, 24, 24],
  ['male.png', male, 32, 32],
  ['female.png', female, 32, 32],
  ['invite_app_logo.png', appLogo, 57, 57],
  ['invite_baby_character.png', babyCharacter, 191, 229],
  ['invite_mom_avatar.png', momAvatar, 38, 38],
];

await withRasterPage((page) => renderRasters(page, rasters));
