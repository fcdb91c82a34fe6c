// Draws the solid-food hub's pictures (category icons, food and recipe pictures, the search
// and arrow icons and the top background) as simple SVG and renders them with chromium into
// public/assets/images/baby_food under the names the hub uses:
// node scripts/render_baby_food_images.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Serves both as the drawing's coordinate size and as the output size in the raster rows. The
 * shapes below hard-code positions around the centre 48, so changing this number alone would crop
 * or pad the pictures instead of scaling them.
 */
const S = 96;
/**
 * Wraps a fragment into a complete square SVG. The helpers bowl and round already call it, so
 * their results go straight into the tables and must not be wrapped a second time.
 */
const picture = (body) => svg(S, S, body);
/**
 * Placed first in a picture, because SVG paints in document order and the object has to cover it.
 * It spans y 82 to 90, so an object that ends near 80 appears to stand just above it.
 */
const shadow = `<ellipse cx="48" cy="86" rx="30" ry="4" fill="#000" opacity=".07"/>`;
/**
 * The point (x, y) is both the stem end and the pivot of the rotation, so a leaf stays attached to
 * its fruit at any angle. Unrotated, the tip lies 22 to the right and 10 up; negative angles turn
 * it further upwards. For leaf(60, 22, -20) the tip moves from (82, 12) to about (77, 5).
 */
const leaf = (x, y, rotate = 0, fill = '#6CC06A') =>
  `<path d="M${x} ${y}c6-10 16-12 22-10-4 8-12 14-22 10z" fill="${fill}" transform="rotate(${rotate} ${x} ${y})"/>`;

/** A small bowl holding a mash of the given colour, for the simple purees. */
const bowl = (mash, topping = '') =>
  picture(`${shadow}
    <path d="M14 50h68c0 18-15 32-34 32S14 68 14 50z" fill="#FFFFFF" stroke="#E6E2DA" stroke-width="2"/>
    <path d="M14 50h68" stroke="#E6E2DA" stroke-width="2"/>
    <path d="M20 50c4-12 14-16 28-16s24 4 28 16z" fill="${mash}"/>
    <path d="M34 42c6-4 14-4 20 0" stroke="#fff" stroke-width="2.5" stroke-linecap="round" fill="none" opacity=".55"/>
    ${topping}`);

/**
 * For fruit that is a plain disc centred on (48, 50). With the default radius it ends at y 78, 4
 * above the shadow, and a radius over 32 would run into it. The extra markup is painted after the
 * disc, so highlights and seeds show on top, and a leaf may reach past the edge.
 */
const round = (fill, extra = '', r = 28) =>
  picture(`${shadow}<circle cx="48" cy="50" r="${r}" fill="${fill}"/>${extra}`);

/**
 * Keys are complete file names, extension included, and are used unchanged under baby_food, so
 * adding an entry adds a picture and renaming a key renames its file. Within an entry later shapes
 * cover earlier ones, and several foods depend on that: the dragon fruit is a 28 by 30 pink
 * ellipse with a 20 by 22 white one over it, which leaves a rim of 8, and the seeds come after
 * both. Swapping the two ellipses would hide the flesh.
 */
const foods = {
  'food_mango.png': picture(`${shadow}
    <path d="M22 56c0-22 18-38 38-36 12 2 16 14 12 28-5 18-20 30-34 30-10 0-16-10-16-22z" fill="#FFB627"/>
    <path d="M30 40c6-8 14-12 22-12" stroke="#FFE08A" stroke-width="4" stroke-linecap="round" fill="none"/>
    ${leaf(60, 22, -20)}`),
  'food_cantaloupe.png': picture(`${shadow}
    <path d="M14 60a34 34 0 0 1 68 0z" fill="#8FC36B"/>
    <path d="M19 60a29 29 0 0 1 58 0z" fill="#FFB877"/>
    <circle cx="40" cy="52" r="2" fill="#E99A55"/><circle cx="56" cy="50" r="2" fill="#E99A55"/>
    <circle cx="48" cy="56" r="2" fill="#E99A55"/>`),
  'food_orange.png': round(
    '#FF9A2E',
    `<circle cx="38" cy="40" r="6" fill="#FFC27A"/>${leaf(48, 22, -30)}
     <circle cx="48" cy="24" r="2.5" fill="#8A5A2B"/>`,
  ),
  'food_pomelo.png': picture(`${shadow}
    <path d="M48 16c16 0 30 18 30 38s-14 28-30 28-30-8-30-28 14-38 30-38z" fill="#D9E66A"/>
    <path d="M36 40c4-8 10-12 16-12" stroke="#F2F7B8" stroke-width="4" stroke-linecap="round" fill="none"/>
    ${leaf(48, 16, -40)}`),
  'food_watermelon.png': picture(`${shadow}
    <path d="M12 40h72a36 36 0 0 1-72 0z" fill="#3FA34D"/>
    <path d="M17 40h62a31 31 0 0 1-62 0z" fill="#FF5A5F"/>
    <ellipse cx="36" cy="52" rx="2" ry="3" fill="#3A2A2A"/><ellipse cx="48" cy="58" rx="2" ry="3" fill="#3A2A2A"/>
    <ellipse cx="60" cy="52" rx="2" ry="3" fill="#3A2A2A"/>`),
  'food_strawberry.png': picture(`${shadow}
    <path d="M22 36c8-6 44-6 52 0 4 16-10 42-26 46-16-4-30-30-26-46z" fill="#F2444E"/>
    <path d="M30 32l8-10 10 8 10-8 8 10z" fill="#52B35A"/>
    <g fill="#FFE08A"><circle cx="38" cy="46" r="1.6"/><circle cx="50" cy="44" r="1.6"/><circle cx="60" cy="50" r="1.6"/>
    <circle cx="44" cy="58" r="1.6"/><circle cx="54" cy="62" r="1.6"/><circle cx="48" cy="72" r="1.6"/></g>`),
  'food_dragonfruit.png': picture(`${shadow}
    <ellipse cx="48" cy="52" rx="28" ry="30" fill="#E93D8F"/>
    <ellipse cx="48" cy="54" rx="20" ry="22" fill="#FFFFFF"/>
    <g fill="#2B2B2B"><circle cx="42" cy="46" r="1.4"/><circle cx="52" cy="50" r="1.4"/><circle cx="46" cy="60" r="1.4"/>
    <circle cx="56" cy="62" r="1.4"/><circle cx="40" cy="56" r="1.4"/></g>
    <path d="M30 28l6 8M66 28l-6 8M48 20v8" stroke="#8BC34A" stroke-width="4" stroke-linecap="round"/>`),
  'food_pomegranate.png': round(
    '#C9343F',
    `<path d="M40 22h16l-3 8h-10z" fill="#A52A33"/>
     <g fill="#FF7A85"><circle cx="42" cy="48" r="4"/><circle cx="52" cy="46" r="4"/><circle cx="47" cy="56" r="4"/></g>`,
  ),
  'recipe_rice_cereal.png': bowl(
    '#F6E7C8',
    `<path d="M40 26h16l-2 10H42z" fill="#FFFFFF" stroke="#E6E2DA" stroke-width="1.5"/>
     <text x="48" y="34" font-size="7" text-anchor="middle" fill="#1DBAB4" font-family="sans-serif">Fe</text>`,
  ),
  'recipe_pumpkin.png': bowl(
    '#FFA53A',
    `<path d="M46 34c0-4 2-7 5-8" stroke="#6B8E3A" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'recipe_carrot.png': bowl('#FF7E36', leaf(50, 34, -60)),
  'recipe_potato.png': bowl('#F3D58C'),
  'recipe_apple.png': bowl(
    '#F7E0A3',
    `<circle cx="60" cy="36" r="6" fill="#E8484D"/>${leaf(60, 30, -40)}`,
  ),
  'recipe_spinach.png': bowl('#5DAE4B', leaf(40, 36, -50, '#3E8E3A')),
  'recipe_yam.png': bowl(
    '#F4EEE2',
    `<rect x="56" y="26" width="8" height="18" rx="4" fill="#B28A62" transform="rotate(30 60 35)"/>`,
  ),
  'recipe_banana.png': bowl(
    '#FBE38A',
    `<path d="M54 28c8 2 12 8 12 14-4-4-8-6-14-6z" fill="#F6C945"/>`,
  ),
  'ingredient_rice.png': picture(`${shadow}
    <path d="M18 48h60c0 16-13 30-30 30S18 64 18 48z" fill="#FFFFFF" stroke="#E6E2DA" stroke-width="2"/>
    <g fill="#FBF6EA" stroke="#E9DFC8" stroke-width="1">
      <ellipse cx="34" cy="44" rx="5" ry="3"/><ellipse cx="46" cy="40" rx="5" ry="3"/><ellipse cx="58" cy="44" rx="5" ry="3"/>
      <ellipse cx="40" cy="47" rx="5" ry="3"/><ellipse cx="54" cy="47" rx="5" ry="3"/></g>`),
  'ingredient_water.png': picture(`${shadow}
    <path d="M30 22h36l-4 58H34z" fill="#E3F4FF" stroke="#9ED3F2" stroke-width="2"/>
    <path d="M32 46h32l-2 34H34z" fill="#8FD0F5"/>
    <path d="M52 58c0 4-3 6-5 6" stroke="#fff" stroke-width="2" stroke-linecap="round" fill="none"/>`),
};

/**
 * Keys here are bare names, unlike those in foods: the rendering step adds the prefix and
 * extension, so meat_egg becomes category_meat_egg.png. The cereal entry builds its ear from four
 * heights, and each gives two grains at x 40 and 56, mirrored about the stalk at 48 and tilted 30
 * degrees in opposite directions. They follow the stalk in the markup and so cover its edges.
 */
const categories = {
  cereal: picture(`${shadow}
    <path d="M48 80V30" stroke="#C9A44A" stroke-width="3"/>
    <g fill="#F2C94C">${[28, 38, 48, 58]
      .map(
        (y) =>
          `<ellipse cx="40" cy="${y}" rx="7" ry="4" transform="rotate(-30 40 ${y})"/><ellipse cx="56" cy="${y}" rx="7" ry="4" transform="rotate(30 56 ${y})"/>`,
      )
      .join('')}</g>`),
  vegetable: picture(`${shadow}
    <path d="M44 34c10-2 18 4 16 12L40 82c-4 0-6-2-6-6z" fill="#FF8A3D"/>
    ${leaf(46, 32, -70)}${leaf(50, 32, -110, '#4FAE55')}`),
  fruit: round(
    '#EF5350',
    `${leaf(50, 24, -30)}<path d="M48 24v-6" stroke="#7A4B2A" stroke-width="3" stroke-linecap="round"/><circle cx="38" cy="42" r="5" fill="#FF8A8A"/>`,
  ),
  meat_egg: picture(`${shadow}
    <ellipse cx="40" cy="54" rx="20" ry="24" fill="#FFF8EE" stroke="#EADCC6" stroke-width="2"/>
    <circle cx="64" cy="58" r="16" fill="#FFFFFF" stroke="#EADCC6" stroke-width="2"/><circle cx="64" cy="58" r="7" fill="#FFC23D"/>`),
  seafood: picture(`${shadow}
    <path d="M16 50c10-14 30-18 46-8l14-10v32l-14-10c-16 10-36 6-46-4z" fill="#5BB6E8"/>
    <circle cx="30" cy="48" r="3" fill="#1E3A4C"/>`),
  dairy: picture(`${shadow}
    <path d="M34 30h28v10l6 8v32H28V48l6-8z" fill="#FFFFFF" stroke="#CFE6F5" stroke-width="2"/>
    <path d="M28 58h40v22H28z" fill="#D7EEFB"/><rect x="34" y="22" width="28" height="8" rx="2" fill="#6FB7E8"/>`),
  bean: picture(`${shadow}
    <g fill="#A3C95A"><ellipse cx="36" cy="52" rx="12" ry="9" transform="rotate(-20 36 52)"/>
    <ellipse cx="58" cy="46" rx="12" ry="9" transform="rotate(20 58 46)"/><ellipse cx="50" cy="64" rx="12" ry="9"/></g>`),
  nut: picture(`${shadow}
    <path d="M48 22c16 0 26 14 26 30S62 80 48 80 22 68 22 52s10-30 26-30z" fill="#C98B4E"/>
    <path d="M48 26v50M34 40c8 4 20 4 28 0M32 58c10 4 22 4 32 0" stroke="#A86E38" stroke-width="2.5" fill="none"/>`),
  oil: picture(`${shadow}
    <path d="M40 18h16v12l8 10v40H32V40l8-10z" fill="#FFE28A" stroke="#E8C35A" stroke-width="2"/>
    <rect x="40" y="14" width="16" height="6" rx="2" fill="#6CC06A"/>
    <path d="M48 50c6 8 6 14 0 16-6-2-6-8 0-16z" fill="#F4B63A"/>`),
  condiment: picture(`${shadow}
    <path d="M36 34h24l4 46H32z" fill="#FFFFFF" stroke="#E2DCD2" stroke-width="2"/>
    <rect x="34" y="22" width="28" height="12" rx="4" fill="#9AA7B0"/>
    <g fill="#9AA7B0"><circle cx="42" cy="28" r="1.5"/><circle cx="48" cy="28" r="1.5"/><circle cx="54" cy="28" r="1.5"/></g>`),
  other: picture(`${shadow}
    <path d="M20 46h56c0 18-12 32-28 32S20 64 20 46z" fill="#FFFFFF" stroke="#E6E2DA" stroke-width="2"/>
    <path d="M62 20 50 46M70 24 56 46" stroke="#C8B08A" stroke-width="3" stroke-linecap="round"/>`),
};

/**
 * The handle starts at (11, 11), just where the outer edge of the ring's stroke passes on the
 * diagonal, so ring and handle join without a gap.
 */
const iconSearch = svg(
  16,
  16,
  `<circle cx="7" cy="7" r="5" fill="none" stroke="#9AA3A1" stroke-width="1.8"/>
   <path d="m11 11 3.5 3.5" stroke="#9AA3A1" stroke-width="1.8" stroke-linecap="round"/>`,
);
/**
 * The ends sit 1 unit inside the picture because the stroke reaches 0.7 to either side of the
 * path; a path drawn from the very edge would have its round caps cut off.
 */
const iconArrow = svg(
  9,
  5,
  `<path d="M1 1l3.5 3L8 1" fill="none" stroke="#8A8A8A" stroke-width="1.4" stroke-linecap="round"/>`,
);
/**
 * The gradient covers the whole area first, and the translucent circles then tint it. The top
 * right circle, centred on (350, 40) with radius 70, reaches x 420 and y -30, so the picture's
 * edges cut it into a corner glow.
 */
const topBackground = svg(
  390,
  280,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#CFF3EE"/><stop offset="1" stop-color="#F6F8F7"/></linearGradient></defs>
   <rect width="390" height="280" fill="url(#g)"/>
   <circle cx="350" cy="40" r="70" fill="#B5ECE4" opacity=".55"/>
   <circle cx="40" cy="150" r="46" fill="#FFF1C9" opacity=".5"/>
   <circle cx="300" cy="170" r="24" fill="#FFFFFF" opacity=".45"/>`,
);

// Awaited at the top level, so this batch is finished before the second one starts, and a failure
// here ends the script before the background is rendered.
await withRasterPage(async (page) => {
  // Rows hold the path below the images folder, the SVG source, the width and the height. The
  // sizes repeat those given to svg, so a drawing whose size changes needs its row changed as
  // well.
  await renderRasters(page, [
    ...Object.entries(foods).map(([name, source]) => [`baby_food/${name}`, source, S, S]),
    ...Object.entries(categories).map(([name, source]) => [
      `baby_food/category_${name}.png`,
      source,
      S,
      S,
    ]),
    ['baby_food/icon_search.png', iconSearch, 16, 16],
    ['baby_food/icon_arrow.png', iconArrow, 9, 5],
  ]);
});
// The 2 is an argument of withRasterPage and so applies to a whole batch, not to a single row.
// That is why the background has its own call instead of joining the list above. Its row still
// gives the design size of 390 by 280.
await withRasterPage(
  (page) => renderRasters(page, [['baby_food/top_background.png', topBackground, 390, 280]]),
  2,
);
