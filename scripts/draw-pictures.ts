/**
 * Draws the client's own pictures (tab icons, launch logo, app logo, dialog header, empty-state
 * illustrations, rating stars, bank logos) from the SVG sources below and writes them as PNG files.
 *
 * A developer tool: run `npx tsx scripts/draw-pictures.ts [part of a file name]` after changing a picture and
 * commit the PNG files. It drives the system Chromium (CHROME_PATH, else /usr/bin/chromium) and needs the
 * Noto Sans CJK fonts for the caption picture.
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The script sits one level below the repository root, so going up from its own directory finds
 * that root. Picture paths are joined to it, which keeps the output in the same place whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * These colours are pasted into the SVG text as the tables and functions below run. A new value
 * reaches the PNG files only when the pictures that use it are drawn again.
 */
const ORANGE = '#fe5400';
/**
 * Only the outlines of the unselected tab icons use this.
 */
const GREY = '#666666';
/**
 * The default line colour of art(), and the colour of the scattered dots in emptyScene().
 */
const LINE = '#c8c9cc';
/**
 * Fills the ground shadow under the empty-state scenes and the top face of the box in the scene
 * called empty.
 */
const PALE = '#eef0f3';

/**
 * One PNG to write. The path is relative to the root, and the width and height set both the
 * viewport and the clip of the screenshot. They must equal the size given to svg(): a larger
 * drawing would be cut off at the right and bottom, a smaller one would leave a transparent
 * margin.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * Shapes are written in viewBox units and the browser scales them to the pixel size. On the tab
 * icons 48 units become 81 pixels, 1.6875 per unit, so a stroke of 3 comes out about 5 pixels
 * wide. Keep the proportions of the viewBox and of the size equal, or the drawing is centred with
 * empty bands. The body goes in unescaped, so it must already be valid markup.
 */
function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/* ---------- tab icons: 48-unit grid, outline in grey, filled in orange ---------- */

const stroke = (color: string, width = 3) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The key becomes the file name, so renaming one writes a new pair of files and leaves the old
 * pair on disk. Later shapes paint over earlier ones: in the selected variants the white details
 * must follow the orange shape they lie on.
 */
const tabIcons: Record<string, { normal: string; selected: string }> = {
  index: {
    normal: `<path d="M7 21.5 24 8l17 13.5" ${stroke(GREY)}/>
      <path d="M11.5 18.5V38a2 2 0 0 0 2 2h21a2 2 0 0 0 2-2V18.5" ${stroke(GREY)}/>
      <path d="M20 40V30h8v10" ${stroke(GREY)}/>`,
    selected: `<path d="M24 6.5a2.4 2.4 0 0 1 1.5.53l15.6 12.4a2 2 0 0 1-1.25 3.57H38V38a3.5 3.5 0 0 1-3.5 3.5h-21A3.5 3.5 0 0 1 10 38V23h-1.85a2 2 0 0 1-1.25-3.57l15.6-12.4A2.4 2.4 0 0 1 24 6.5Z" fill="${ORANGE}"/>
      <rect x="20" y="29" width="8" height="12.5" rx="2" fill="#fff"/>`,
  },
  find: {
    normal: `<circle cx="24" cy="24" r="17" ${stroke(GREY)}/>
      <path d="M30.5 17.5 27 27l-9.5 3.5L21 21Z" ${stroke(GREY, 2.6)}/>
      <circle cx="24" cy="24" r="1.6" fill="${GREY}"/>`,
    selected: `<circle cx="24" cy="24" r="18.5" fill="${ORANGE}"/>
      <path d="M31.5 16.5 27.4 27.4 16.5 31.5 20.6 20.6Z" fill="#fff"/>
      <circle cx="24" cy="24" r="2.2" fill="${ORANGE}"/>`,
  },
  xiaoxi: {
    normal: `<path d="M12 9h24a5 5 0 0 1 5 5v15a5 5 0 0 1-5 5H22l-8 6.5V34h-2a5 5 0 0 1-5-5V14a5 5 0 0 1 5-5Z" ${stroke(GREY)}/>
      <circle cx="16.5" cy="21.5" r="2" fill="${GREY}"/><circle cx="24" cy="21.5" r="2" fill="${GREY}"/>
      <circle cx="31.5" cy="21.5" r="2" fill="${GREY}"/>`,
    selected: `<path d="M12 7.5h24a6.5 6.5 0 0 1 6.5 6.5v15a6.5 6.5 0 0 1-6.5 6.5H22.6l-7.7 6.2a1.5 1.5 0 0 1-2.4-1.2v-5H12A6.5 6.5 0 0 1 5.5 29V14A6.5 6.5 0 0 1 12 7.5Z" fill="${ORANGE}"/>
      <circle cx="16.5" cy="21.5" r="2.4" fill="#fff"/><circle cx="24" cy="21.5" r="2.4" fill="#fff"/>
      <circle cx="31.5" cy="21.5" r="2.4" fill="#fff"/>`,
  },
  cart: {
    normal: `<path d="M5 9h5l4.6 20.5a2.5 2.5 0 0 0 2.44 1.95H35.5a2.5 2.5 0 0 0 2.43-1.9L41.5 16H12" ${stroke(GREY)}/>
      <circle cx="18.5" cy="38.5" r="2.6" ${stroke(GREY, 2.6)}/><circle cx="33.5" cy="38.5" r="2.6" ${stroke(GREY, 2.6)}/>`,
    selected: `<path d="M5 9h5l1.4 6" ${stroke(ORANGE, 3.2)}/>
      <path d="M11.2 14h30.3a2 2 0 0 1 1.94 2.48l-3.55 14.2a3.5 3.5 0 0 1-3.4 2.65H17.1a3.5 3.5 0 0 1-3.42-2.75Z" fill="${ORANGE}"/>
      <path d="M20 21.5h13" ${stroke('#fff', 2.8)}/>
      <circle cx="18.5" cy="39" r="3.4" fill="${ORANGE}"/><circle cx="33.5" cy="39" r="3.4" fill="${ORANGE}"/>`,
  },
  user: {
    normal: `<circle cx="24" cy="17" r="8" ${stroke(GREY)}/>
      <path d="M9 40.5c0-7.7 6.7-13 15-13s15 5.3 15 13" ${stroke(GREY)}/>`,
    selected: `<circle cx="24" cy="16.5" r="9.5" fill="${ORANGE}"/>
      <path d="M7.5 40c0-8.6 7.4-14.5 16.5-14.5S40.5 31.4 40.5 40a2 2 0 0 1-2 2h-29a2 2 0 0 1-2-2Z" fill="${ORANGE}"/>`,
  },
};

function tabPictures(): Picture[] {
  // Each entry gives two pictures, which flatMap puts into one flat list: index becomes index.png
  // from the normal drawing and indexHL.png from the selected one.
  return Object.entries(tabIcons).flatMap(([name, { normal, selected }]) => [
    {
      file: `public/static/images/tabbar/${name}.png`,
      width: 81,
      height: 81,
      svg: svg(81, 81, '0 0 48 48', normal),
    },
    {
      file: `public/static/images/tabbar/${name}HL.png`,
      width: 81,
      height: 81,
      svg: svg(81, 81, '0 0 48 48', selected),
    },
  ]);
}

/* ---------- app logo ---------- */

function logo(size: number): string {
  // The mark is drawn once on a 200-unit grid and scaled to the size asked for: at 240 pixels the
  // 20-unit stroke is 24 pixels wide, at 96 it is 9.6. The rounded square runs from 4 to 196, so a
  // thin margin and the corners stay transparent.
  return svg(
    size,
    size,
    '0 0 200 200',
    `<defs>
      <linearGradient id="logo" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ff7a2e"/><stop offset="1" stop-color="${ORANGE}"/>
      </linearGradient>
    </defs>
    <rect x="4" y="4" width="192" height="192" rx="46" fill="url(#logo)"/>
    <path d="M50 140V66a6 6 0 0 1 10.6-3.9L100 108l39.4-45.9A6 6 0 0 1 150 66v74" fill="none" stroke="#fff"
      stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M78 150c7 6 14 9 22 9s15-3 22-9" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" opacity="0.9"/>`,
  );
}

/* ---------- update dialog header ---------- */

function updateHeader(): string {
  // One unit is one pixel here. The background path rounds only the two top corners, with radius
  // 28, and runs square to the bottom edge. The rocket is drawn upright around its own origin,
  // then turned by 40 degrees and moved to 280,118; with the two transforms swapped, the turn
  // would also swing the offset and carry it away from the middle. The clouds come before the
  // rocket, so it passes in front of them.
  return svg(
    560,
    240,
    '0 0 560 240',
    `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ffa05c"/><stop offset="1" stop-color="${ORANGE}"/>
      </linearGradient>
      <linearGradient id="flame" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff3c4"/><stop offset="1" stop-color="#ffc24a" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <path d="M0 28A28 28 0 0 1 28 0h504a28 28 0 0 1 28 28v212H0Z" fill="url(#sky)"/>
    <g fill="#fff" opacity="0.18">
      <circle cx="470" cy="40" r="70"/><circle cx="70" cy="210" r="90"/>
    </g>
    <g fill="#fff">
      <circle cx="96" cy="54" r="3" opacity="0.8"/><circle cx="150" cy="112" r="2" opacity="0.7"/>
      <circle cx="418" cy="150" r="3" opacity="0.8"/><circle cx="470" cy="96" r="2" opacity="0.7"/>
      <path d="M386 46l3 8 8 3-8 3-3 8-3-8-8-3 8-3Z" opacity="0.9"/>
      <path d="M180 60l2 5 5 2-5 2-2 5-2-5-5-2 5-2Z" opacity="0.8"/>
    </g>
    <g fill="#fff" opacity="0.95">
      <path d="M80 212a26 26 0 0 1 46-14 22 22 0 0 1 38 8 18 18 0 0 1 18 18v16H62v-8a20 20 0 0 1 18-20Z"/>
      <path d="M378 226a22 22 0 0 1 40-12 18 18 0 0 1 32 8 16 16 0 0 1 16 16v2H364a16 16 0 0 1 14-14Z"/>
    </g>
    <g transform="translate(280 118) rotate(40)">
      <path d="M-13 54h26l-13 52Z" fill="url(#flame)"/>
      <path d="M-22 18-44 44v16l24-10Z" fill="#ffd2b3"/>
      <path d="M22 18 44 44v16l-24-10Z" fill="#ffd2b3"/>
      <path d="M0-74c22 16 30 44 26 82l-6 48h-40l-6-48C-30-30-22-58 0-74Z" fill="#fff"/>
      <path d="M-21.5-44h43" stroke="#ffb27a" stroke-width="5" stroke-linecap="round"/>
      <circle cx="0" cy="-8" r="13" fill="${ORANGE}"/><circle cx="0" cy="-8" r="7" fill="#fff3ea"/>
      <path d="M-8 56h16v8H-8Z" fill="#ffd2b3"/>
    </g>`,
  );
}

/* ---------- caption "猜你喜欢" ---------- */

function guessCaption(): string {
  // The two bars mirror each other around x = 150: 26 to 74 on the left, 226 to 274 on the right,
  // each fading out towards its outer end. Both hearts are the same path, which spans x 98 to
  // 113.4; the shifts of -16 and 104 put their centres about 60 units either side of the middle.
  // The text names a single font with no fallback list, so on a machine without it the browser
  // picks another and the caption changes its look.
  return svg(
    300,
    40,
    '0 0 300 40',
    `<defs>
      <linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="${ORANGE}" stop-opacity="0"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient>
      <linearGradient id="r" x1="0" x2="1"><stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="${ORANGE}" stop-opacity="0"/></linearGradient>
    </defs>
    <rect x="26" y="19" width="48" height="2" rx="1" fill="url(#l)"/>
    <rect x="226" y="19" width="48" height="2" rx="1" fill="url(#r)"/>
    <path d="M98 20c0-3 2.2-5 4.6-5 1.5 0 2.5.8 3.1 1.8.6-1 1.6-1.8 3.1-1.8 2.4 0 4.6 2 4.6 5 0 4-5 7.2-7.7 9-2.7-1.8-7.7-5-7.7-9Z" fill="${ORANGE}" transform="translate(-16 -2)"/>
    <path d="M98 20c0-3 2.2-5 4.6-5 1.5 0 2.5.8 3.1 1.8.6-1 1.6-1.8 3.1-1.8 2.4 0 4.6 2 4.6 5 0 4-5 7.2-7.7 9-2.7-1.8-7.7-5-7.7-9Z" fill="${ORANGE}" transform="translate(104 -2)"/>
    <text x="150" y="27.5" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="20"
      letter-spacing="1" fill="#333333">猜你喜欢</text>`,
  );
}

/* ---------- empty-state illustrations: 360 × 300, grey line art with an orange accent ---------- */

const art = (color = LINE, width = 4) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The shared setting of the empty-state pictures, centred on x = 180. The body comes last so that
 * it covers the disc and the ground shadow; its coordinates are those of the full 360 by 300
 * scene.
 */
function emptyScene(body: string): string {
  return svg(
    360,
    300,
    '0 0 360 300',
    `<ellipse cx="180" cy="258" rx="120" ry="14" fill="${PALE}"/>
    <circle cx="180" cy="146" r="104" fill="#f7f8fa"/>
    <g fill="${LINE}" opacity="0.8">
      <circle cx="62" cy="86" r="4"/><circle cx="300" cy="70" r="3"/><circle cx="318" cy="180" r="5"/>
      <circle cx="48" cy="200" r="3"/>
    </g>
    <path d="M290 110l3 7 7 3-7 3-3 7-3-7-7-3 7-3Z" fill="${ORANGE}" opacity="0.55"/>
    <path d="M72 140l2 5 5 2-5 2-2 5-2-5-5-2 5-2Z" fill="${ORANGE}" opacity="0.45"/>
    ${body}`,
  );
}

/**
 * The values are finished SVG documents, not bare shapes, because emptyScene() runs while this
 * table is built. For that reason art() and the colour constants must be declared above it. The
 * key becomes the first part of the file name.
 */
const empties: Record<string, string> = {
  ticket: emptyScene(`
    <path d="M96 96h168a8 8 0 0 1 8 8v22a18 18 0 0 0 0 36v22a8 8 0 0 1-8 8H96a8 8 0 0 1-8-8v-22a18 18 0 0 0 0-36v-22a8 8 0 0 1 8-8Z" fill="#fff" ${art()}/>
    <path d="M208 104v80" ${art(LINE, 3)} stroke-dasharray="6 8"/>
    <path d="M128 124l18 22 18-22M124 150h44M124 166h44M146 146v34" ${art(ORANGE, 5)}/>
    <path d="M228 130h22M228 158h14" ${art()}/>`),
  notice: emptyScene(`
    <path d="M180 72c-30 0-50 22-50 52v38l-14 22h128l-14-22v-38c0-30-20-52-50-52Z" fill="#fff" ${art()}/>
    <path d="M164 198a16 16 0 0 0 32 0" ${art()}/>
    <path d="M180 58v14" ${art()}/>
    <path d="M150 126c0-14 10-26 24-28" ${art(ORANGE, 5)}/>
    <path d="M252 98c8 8 12 18 12 30M264 84c12 12 18 28 18 44M108 98c-8 8-12 18-12 30M96 84c-12 12-18 28-18 44" ${art(LINE, 3)}/>`),
  address: emptyScene(`
    <path d="M92 132l56-18 64 18 56-18v112l-56 18-64-18-56 18Z" fill="#fff" ${art()}/>
    <path d="M148 114v112M212 132v112" ${art(LINE, 3)}/>
    <path d="M180 64c-22 0-38 16-38 37 0 28 38 66 38 66s38-38 38-66c0-21-16-37-38-37Z" fill="#fff" ${art(ORANGE, 5)}/>
    <circle cx="180" cy="101" r="13" ${art(ORANGE, 5)}/>`),
  find: emptyScene(`
    <circle cx="168" cy="134" r="56" fill="#fff" ${art()}/>
    <path d="M208 174l44 44" ${art(LINE, 10)}/>
    <path d="M190 112l-10 30-30 10 10-30Z" ${art(ORANGE, 5)}/>
    <path d="M132 106a44 44 0 0 1 24-22" ${art(LINE, 3)}/>`),
  collect: emptyScene(`
    <path d="M104 104h52l14 16h86a8 8 0 0 1 8 8v84a8 8 0 0 1-8 8H104a8 8 0 0 1-8-8v-100a8 8 0 0 1 8-8Z" fill="#fff" ${art()}/>
    <path d="M96 136h168" ${art(LINE, 3)}/>
    <path d="M180 204s-30-18-30-38c0-10 7-17 16-17 6 0 11 3 14 8 3-5 8-8 14-8 9 0 16 7 16 17 0 20-30 38-30 38Z" ${art(ORANGE, 5)}/>`),
  empty: emptyScene(`
    <path d="M104 150l76-30-22-24-76 30ZM256 150l-76-30 22-24 76 30Z" fill="#fff" ${art()}/>
    <path d="M104 150l76-30 76 30-76 30Z" fill="${PALE}" ${art()}/>
    <path d="M104 150l76 30 76-30v64l-76 30-76-30Z" fill="#fff" ${art()}/>
    <path d="M180 180v64" ${art()}/>
    <path d="M180 82V64M152 86l-8-12M208 86l8-12" ${art(ORANGE, 5)}/>`),
};

function emptyPictures(): Picture[] {
  // The entry called ticket is written as ticket_default3x.png. The size repeats the one fixed in
  // emptyScene(), and the two have to change together.
  return Object.entries(empties).map(([name, body]) => ({
    file: `static/app/default/${name}_default3x.png`,
    width: 360,
    height: 300,
    svg: body,
  }));
}

/* ---------- rating stars ---------- */

function star(color: string): string {
  // The ten corners of the star in drawing order, tips and notches in turn.
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even steps are the five tips, odd steps the five notches between them. A larger inner radius
    // makes a fatter star.
    const radius = i % 2 === 0 ? 21 : 9.2;
    // Steps of 36 degrees, starting at -90 degrees, which is straight up because y grows downwards
    // in SVG. Step 0 gives the point 24.00,4.50 and step 1 gives 29.41,18.06. The centre lies at
    // 25.5 rather than 24 because the lower tips reach only about 17 units down while the top one
    // reaches 21 up.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(24 + radius * Math.cos(angle)).toFixed(2)},${(25.5 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  // The outline has the colour of the fill and round joins, so it softens the tips and makes the
  // star 1.5 units larger on its sides.
  return svg(
    48,
    48,
    '0 0 48 48',
    `<polygon points="${points.join(' ')}" fill="${color}" stroke="${color}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/* ---------- order details: the head background and one picture per order state ---------- */

function orderHead(): string {
  // The grid is twice the pixel size: 750 by 236 units become 375 by 118 pixels, so each length
  // here is halved in the PNG. The rectangle covers the whole area and leaves nothing transparent.
  return svg(
    375,
    118,
    '0 0 750 236',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a4a"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
    <rect width="750" height="236" fill="url(#g)"/>
    <circle cx="660" cy="30" r="120" fill="#fff" opacity="0.08"/><circle cx="560" cy="230" r="90" fill="#fff" opacity="0.06"/>
    <circle cx="40" cy="220" r="70" fill="#fff" opacity="0.05"/>`,
  );
}

/** A white line drawing on a soft round badge (the head is orange). */
function orderState(body: string): string {
  // The badge is white at 18 percent opacity and the rest of the square stays transparent, so
  // whatever lies behind the PNG shows through. The body follows the badge in order to lie on top
  // of it, on the same 48-unit grid.
  return svg(140, 140, '0 0 48 48', `<circle cx="24" cy="24" r="22" fill="#fff" opacity="0.18"/>${body}`);
}

/**
 * Shared by the order state drawings so that their lines match: 2.4 units on 48 become 7 pixels at
 * 140.
 */
const white = stroke('#ffffff', 2.4);
/**
 * These are bare shapes, unlike the finished documents in the empties table; orderPictures() wraps
 * them with orderState(). The key goes into the file name: payment becomes
 * img_order_payment3x.png.
 */
const orderStates: Record<string, string> = {
  payment: `<rect x="11" y="15" width="26" height="19" rx="3" ${white}/><path d="M11 21h26M28 28h4" ${white}/>`,
  send: `<path d="M12 18 24 12l12 6v13l-12 6-12-6z" ${white}/><path d="M12 18l12 6 12-6M24 24v13" ${white}/>`,
  received: `<path d="M9 17h19v14H9zM28 21h6l5 5v5H28z" ${white}/><circle cx="15" cy="33" r="2.5" ${white}/><circle cx="33" cy="33" r="2.5" ${white}/>`,
  signed: `<circle cx="24" cy="24" r="12" ${white}/><path d="m18.5 24.5 4 4 7.5-8" ${white}/>`,
  closed: `<circle cx="24" cy="24" r="12" ${white}/><path d="m19.5 19.5 9 9m0-9-9 9" ${white}/>`,
};

function orderPictures(): Picture[] {
  return [
    { file: 'static/app/order/img_detail_bg.png', width: 375, height: 118, svg: orderHead() },
    ...Object.entries(orderStates).map(([name, body]) => ({
      file: `static/app/order/img_order_${name}3x.png`,
      width: 140,
      height: 140,
      svg: orderState(body),
    })),
  ];
}

/* ---------- member centre: the check-in cup and goal, the avatar page's backdrop ---------- */

function memberPictures(): Picture[] {
  const gold = '#ffbc00';
  // The handles are open curves that take only a stroke, while the bowl, stem and foot are filled.
  // The white star comes last because it lies on the bowl.
  const cup = svg(
    220,
    220,
    '0 0 48 48',
    `<circle cx="24" cy="24" r="23" fill="#fff4d6"/>
      <path d="M15 11h18v7a9 9 0 0 1-18 0z" fill="${gold}"/>
      <path d="M15 13h-4a4 4 0 0 0 5 6M33 13h4a4 4 0 0 1-5 6" ${stroke(gold, 2.2)}/>
      <path d="M21.5 26.5h5v5h-5z" fill="#f0a400"/>
      <rect x="17" y="31.5" width="14" height="4" rx="1.5" fill="${gold}"/>
      <path d="m24 14.5 1.3 2.7 2.9.4-2.1 2 .5 2.9-2.6-1.4-2.6 1.4.5-2.9-2.1-2 2.9-.4z" fill="#fff"/>`,
  );
  // Exactly two pixels per unit: 47 by 39 units make 94 by 78. The base is drawn last and covers
  // the lower end of the pole.
  const goal = svg(94, 78, '0 0 47 39', `<path d="M12 36V4" ${stroke('#c98a00', 2.4)}/><path d="M12 5h22l-5 7 5 7H12z" fill="${gold}"/><ellipse cx="12" cy="36" rx="8" ry="2.5" fill="#ffe29a"/>`);
  // The gradient rectangle fills the whole canvas, so this PNG is opaque; the faint circles only
  // tint it.
  const backdrop = svg(
    750,
    600,
    '0 0 750 600',
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a3d44"/><stop offset="1" stop-color="#1f2126"/></linearGradient></defs>
      <rect width="750" height="600" fill="url(#m)"/>
      <circle cx="120" cy="90" r="160" fill="#ffffff" opacity="0.04"/><circle cx="660" cy="420" r="220" fill="#ffffff" opacity="0.05"/>
      <circle cx="520" cy="60" r="70" fill="${ORANGE}" opacity="0.12"/>`,
  );
  // The sizes repeat those passed to svg() above, so a change to one needs the same change here.
  return [
    { file: 'static/app/common/cup.png', width: 220, height: 220, svg: cup },
    { file: 'static/app/integrals/goal.png', width: 94, height: 78, svg: goal },
    { file: 'static/app/user/maks.png', width: 750, height: 600, svg: backdrop },
  ];
}

/* ---------- bank logos: the bank's colour, a ring and the first character of its name ---------- */

const bankMarks: Record<string, { color: string; mark: string }> = {
  ICBC: { color: '#c9281e', mark: '工' },
  ABC: { color: '#118a76', mark: '农' },
  PSBC: { color: '#1f7a43', mark: '邮' },
  CCB: { color: '#2350a8', mark: '建' },
  CMB: { color: '#b82f35', mark: '招' },
  BOC: { color: '#9e2420', mark: '中' },
  COMM: { color: '#1d4596', mark: '交' },
  SPDB: { color: '#2b4ea3', mark: '浦' },
  GDB: { color: '#b9302c', mark: '广' },
  CMBC: { color: '#1774ad', mark: '民' },
  PAB: { color: '#cf6116', mark: '平' },
  CEB: { color: '#65389f', mark: '光' },
  CIB: { color: '#22489a', mark: '兴' },
  CITIC: { color: '#ad2923', mark: '信' },
  ALIPAY: { color: '#1677ff', mark: '支' },
  WECHAT: { color: '#07c160', mark: '微' },
  CARD: { color: '#8c8c8c', mark: '卡' },
};

function bankLogo(color: string, mark: string): string {
  // The ring's inner edge has a radius of 34.5, which leaves 69 units across for a 40-unit
  // character. One character fits; two would run over the ring.
  return svg(
    96,
    96,
    '0 0 96 96',
    `<circle cx="48" cy="48" r="44" fill="${color}"/>
    <circle cx="48" cy="48" r="36" fill="none" stroke="#fff" stroke-width="3" opacity="0.55"/>
    <text x="48" y="49" text-anchor="middle" dominant-baseline="central" fill="#fff"
      font-family="'Noto Sans CJK SC', 'Noto Sans SC', sans-serif" font-size="40" font-weight="700">${mark}</text>`,
  );
}

function bankPictures(): Picture[] {
  // The key is the file name, so ICBC is written as ICBC.png, and a new row in the table is enough
  // to get a new logo.
  return Object.entries(bankMarks).map(([code, { color, mark }]) => ({
    file: `public/static/images/bank/${code}.png`,
    width: 96,
    height: 96,
    svg: bankLogo(color, mark),
  }));
}

/**
 * Built when the module loads, so it must stand below the tables its functions read. File names
 * have to be unique: of two pictures with the same name, the later one would overwrite the
 * earlier.
 */
const pictures: Picture[] = [
  ...tabPictures(),
  ...memberPictures(),
  { file: 'public/static/images/splash.png', width: 240, height: 240, svg: logo(240) },
  { file: 'static/app/common/logo.png', width: 200, height: 200, svg: logo(200) },
  // the sign-in and registration pages' logo, shipped with the client itself
  { file: 'public/static/96x96.png', width: 96, height: 96, svg: logo(96) },
  { file: 'static/app/common/update.png', width: 560, height: 240, svg: updateHeader() },
  { file: 'static/app/common/guess_you_like_it.png', width: 300, height: 40, svg: guessCaption() },
  { file: 'static/app/common/star.png', width: 48, height: 48, svg: star('#d8d8d8') },
  { file: 'static/app/common/star_active.png', width: 48, height: 48, svg: star(ORANGE) },
  ...emptyPictures(),
  ...orderPictures(),
  ...bankPictures(),
];

/**
 * Draws one picture after another on a single page, since each replaces the content of the one
 * before. If one fails the run stops there; files already written stay, and the browser is still
 * closed.
 */
async function main(): Promise<void> {
  // An empty CHROME_PATH counts as unset and also falls back to the system path.
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    // At scale 1 a CSS pixel is one image pixel, so an 81 by 81 picture gives a PNG of just that
    // size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // `npx tsx scripts/draw-pictures.ts order` draws only the pictures whose file names hold "order"
    const only = process.argv[2];
    // The match is case-sensitive and covers the whole path, folders included: bank selects all
    // the bank logos. Without an argument everything is drawn, and a word that matches nothing
    // writes no file and raises no error.
    for (const picture of pictures.filter((p) => !only || p.file.includes(only))) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Without the zero margin the browser's default body margin would push the drawing away from
      // 0,0, where the clip begins.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${picture.svg}</body></html>`,
      );
      // Waits for the fonts before the captions and bank characters are captured. The result is
      // mapped to undefined because the font set itself is of no use outside the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const file = join(root, picture.file);
      await mkdir(dirname(file), { recursive: true });
      // Leaving out the page's default white background is what keeps the area around the shapes
      // transparent in the PNG.
      await page.screenshot({
        path: file,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      console.log(`${picture.file} ${picture.width}x${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}

// A failure in main() rejects here and ends the process with an error status.
await main();
