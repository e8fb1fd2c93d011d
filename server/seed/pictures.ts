/**
 * Pictures for seed paths that have no file: simple SVGs (a soft gradient, a silhouette of what the picture
 * shows, an optional caption), sized by the folder of the path, coloured by a hash of the path, so the same path
 * always gives the same picture.
 *
 * A picture shows what its record names: every picture of a product shows the product named by its title, a
 * review's pictures show the reviewed product; a picture whose subject the seed does not know (a notice, a
 * header background behind text) shows no silhouette at all rather than some other product.
 */
import { goods } from './catalogue';
import { moreGoods } from './products';
import { reviews } from './reviews';

/**
 * SHAPES is a Record over this union, so a new member does not compile until it has an entry
 * there.
 */
export type Shape =
  | 'headphones'
  | 'kettle'
  | 'giftbox'
  | 'shirt'
  | 'basket'
  | 'bottle'
  | 'watch'
  | 'tea'
  | 'bag'
  | 'phone'
  | 'shoe'
  | 'fruit'
  | 'person'
  | 'store'
  | 'spark'
  | 'logo'
  | 'coupon'
  | 'coin'
  /** the backdrop alone */
  | 'none';

/**
 * Each field may be left out: `pictureOptions` merges partial objects of this type, and
 * `renderPicture` falls back to 600 × 600 and no silhouette for what is still missing.
 */
export interface PictureOptions {
  width?: number;
  height?: number;
  shape?: Shape;
  caption?: string;
  subcaption?: string;
  /** round the picture into a circle (avatars) */
  round?: boolean;
}

/** Silhouettes drawn in a 100 × 100 box. */
const SHAPES: Record<Shape, string> = {
  headphones:
    '<path d="M18 58 V48 a32 32 0 0 1 64 0 V58" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>' +
    '<rect x="12" y="54" width="18" height="28" rx="7" fill="#fff"/><rect x="70" y="54" width="18" height="28" rx="7" fill="#fff"/>',
  kettle:
    '<path d="M28 40 h40 l6 44 h-52 z" fill="#fff"/><path d="M68 50 q18 -4 22 -22" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>' +
    '<path d="M28 50 q-14 4 -12 18 q2 10 14 10" fill="none" stroke="#fff" stroke-width="5"/><rect x="38" y="30" width="20" height="8" rx="3" fill="#fff"/>',
  giftbox:
    '<rect x="18" y="40" width="64" height="44" rx="4" fill="#fff"/><rect x="14" y="30" width="72" height="14" rx="3" fill="#fff"/>' +
    '<rect x="46" y="30" width="8" height="54" fill="currentColor" opacity=".35"/>' +
    '<path d="M50 30 q-20 -20 -24 -4 q4 6 24 4 q20 2 24 -4 q-4 -16 -24 4" fill="none" stroke="#fff" stroke-width="5"/>',
  shirt: '<path d="M36 16 l-24 12 8 18 10 -5 v43 h40 v-43 l10 5 8 -18 -24 -12 q-14 12 -28 0 z" fill="#fff"/>',
  basket:
    '<path d="M14 44 h72 l-8 40 h-56 z" fill="#fff"/><path d="M30 44 l12 -24 M70 44 l-12 -24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>' +
    '<path d="M30 56 v18 M43 56 v18 M57 56 v18 M70 56 v18" stroke="currentColor" stroke-width="3" opacity=".35"/>',
  bottle:
    '<rect x="38" y="12" width="24" height="10" rx="3" fill="#fff"/><path d="M34 26 h32 v58 q0 6 -6 6 h-20 q-6 0 -6 -6 z" fill="#fff"/>' +
    '<rect x="34" y="44" width="32" height="14" fill="currentColor" opacity=".3"/>',
  watch:
    '<rect x="38" y="10" width="24" height="80" rx="8" fill="#fff" opacity=".75"/><circle cx="50" cy="50" r="22" fill="#fff"/>' +
    '<path d="M50 38 v13 l8 6" stroke="currentColor" stroke-width="3.5" fill="none" stroke-linecap="round" opacity=".55"/>',
  tea:
    '<rect x="28" y="30" width="44" height="54" rx="6" fill="#fff"/><rect x="26" y="22" width="48" height="10" rx="3" fill="#fff"/>' +
    '<path d="M50 48 q12 4 8 20 q-14 -2 -8 -20 z" fill="currentColor" opacity=".45"/>',
  bag: '<path d="M20 36 h60 l-5 50 h-50 z" fill="#fff"/><path d="M36 40 v-10 a14 14 0 0 1 28 0 v10" fill="none" stroke="#fff" stroke-width="5"/>',
  phone:
    '<rect x="30" y="10" width="40" height="80" rx="8" fill="#fff"/><rect x="35" y="18" width="30" height="58" rx="2" fill="currentColor" opacity=".3"/>' +
    '<circle cx="50" cy="83" r="3" fill="currentColor" opacity=".4"/>',
  shoe: '<path d="M12 70 q0 -14 6 -30 h16 q4 12 18 14 q26 4 34 16 v8 h-74 z" fill="#fff"/><rect x="12" y="76" width="74" height="6" rx="3" fill="#fff" opacity=".7"/>',
  fruit:
    '<circle cx="50" cy="58" r="28" fill="#fff"/><path d="M50 30 q2 -12 12 -16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>' +
    '<path d="M52 26 q14 -10 22 2 q-12 8 -22 -2 z" fill="#fff" opacity=".8"/>',
  person:
    '<circle cx="50" cy="38" r="17" fill="#fff"/><path d="M18 88 q4 -30 32 -30 q28 0 32 30 z" fill="#fff"/>',
  store:
    '<path d="M14 40 l8 -22 h56 l8 22 z" fill="#fff"/><rect x="20" y="44" width="60" height="40" fill="#fff" opacity=".85"/>' +
    '<rect x="42" y="58" width="16" height="26" fill="currentColor" opacity=".35"/>',
  spark: '<path d="M50 12 l9 27 h29 l-23 17 9 28 -24 -17 -24 17 9 -28 -23 -17 h29 z" fill="#fff"/>',
  coupon:
    '<path d="M12 30 h76 v12 a8 8 0 0 0 0 16 v12 h-76 v-12 a8 8 0 0 0 0 -16 z" fill="#fff"/>' +
    '<path d="M62 32 v36" stroke="currentColor" stroke-width="2.5" stroke-dasharray="4 4" opacity=".45"/>',
  coin:
    '<circle cx="50" cy="50" r="34" fill="#fff"/><circle cx="50" cy="50" r="25" fill="none" stroke="currentColor" stroke-width="3" opacity=".4"/>' +
    '<ellipse cx="50" cy="50" rx="9" ry="13" fill="currentColor" opacity=".45"/>',
  logo: '',
  none: '',
};

/** What a product's title names, first match wins (so "苹果礼盒" is fruit and "水壶" a bottle). */
const SUBJECTS: readonly (readonly [RegExp, Shape])[] = [
  [/耳机/, 'headphones'],
  [/手表/, 'watch'],
  [/鞋/, 'shoe'],
  [/T恤|短袖|衬衫|卫衣/, 'shirt'],
  [/苹果|水果|橙|梨/, 'fruit'],
  [/茶|大红袍/, 'tea'],
  [/杯|水壶|瓶/, 'bottle'],
  [/壶/, 'kettle'],
  [/坚果|礼盒/, 'giftbox'],
  [/收纳|篮|箱/, 'basket'],
  [/手机|充电宝|支架/, 'phone'],
  [/包/, 'bag'],
];

/** The silhouette a product title names, or undefined when it names none the pictures know. */
export function shapeOfName(name: string): Shape | undefined {
  // The patterns carry no `g` flag, so `test` keeps no position between calls. With no match
  // `find` gives undefined, and the optional index passes that on.
  return SUBJECTS.find(([pattern]) => pattern.test(name))?.[1];
}

/**
 * Brings a path to the form used as a key: '/uploads/goods/9-3.png?v=1' and 'uploads/goods/9-3'
 * both become '/uploads/goods/9-3'. The query goes first, because the extension pattern only
 * matches at the end of the text.
 */
const withoutExtension = (path: string) => '/' + path.split('?')[0].replace(/\.[a-z0-9]+$/i, '').replace(/^\/+/, '');

/**
 * Filled by the first lookup and kept for the life of the module, so records changed after that
 * are not noticed. Building it lazily also matters for order: `shapesOfRecords` reads
 * PICTURE_HINTS, a const declared further down, which would throw if read before the module had
 * finished loading.
 */
let recordShapes: Map<string, Shape> | null = null;

/** The shape of every seed picture that belongs to a product: its own pictures and its reviews' pictures. */
function shapesOfRecords(): Map<string, Shape> {
  if (recordShapes) return recordShapes;
  const found = new Map<string, Shape>();
  // Product id to shape, needed only while building, so that reviews can find the shape of their
  // product.
  const byGoods = new Map<number, Shape>();
  for (const record of [...goods, ...moreGoods]) {
    // A hint on the product's main picture beats its title. Product 9 has no hint for
    // '/uploads/goods/9-3', so its title decides: it contains 鞋 and gives 'shoe'.
    const shape = PICTURE_HINTS[withoutExtension(record.image)]?.shape ?? shapeOfName(record.title);
    // A product whose subject is unknown gets no entry, and neither do its reviews' pictures;
    // `pictureOptions` then falls back to 'none' unless a folder or hint says otherwise.
    if (!shape) continue;
    byGoods.set(record.id, shape);
    // The main picture's shape is given to the whole gallery. The main picture usually appears in
    // `images` again, which merely sets the same key twice.
    for (const path of [record.image, ...(record.images ?? [])]) found.set(withoutExtension(path), shape);
  }
  // Has to run after the product loop, since it reads the finished `byGoods`. Review 31 is of
  // product 3 and has two pictures, so '/uploads/comment/31-1' and '/uploads/comment/31-2' take
  // product 3's shape.
  for (const review of reviews) {
    const shape = byGoods.get(review.goods_id);
    if (shape) for (const path of review.images) found.set(withoutExtension(path), shape);
  }
  // Stored only once complete: if a loop above throws, the cache stays null and the next call
  // starts afresh.
  recordShapes = found;
  return found;
}


/** Silhouettes and captions of the seed pictures whose look should match what they show. */
export const PICTURE_HINTS: Record<string, PictureOptions> = {
  '/uploads/goods/1': { shape: 'headphones' },
  '/uploads/goods/2': { shape: 'kettle' },
  '/uploads/goods/3': { shape: 'giftbox' },
  '/uploads/goods/4': { shape: 'shirt' },
  '/uploads/goods/5': { shape: 'basket' },
  '/uploads/goods/6': { shape: 'bottle' },
  '/uploads/goods/7': { shape: 'watch' },
  '/uploads/goods/8': { shape: 'tea' },
  '/uploads/adverts/open': {
    shape: 'bag',
    caption: '梅里沃 · 好物每一天',
    subcaption: '品质生活 从这里开始',
  },
  '/uploads/adverts/guide-1': { shape: 'giftbox' },
  '/uploads/adverts/guide-2': { shape: 'spark' },
  '/uploads/adverts/guide-3': { shape: 'bag' },
  '/uploads/banner/1': { shape: 'headphones', caption: '数码焕新季', subcaption: '降噪耳机 低至299元' },
  '/uploads/banner/2': { shape: 'giftbox', caption: '坚果礼盒', subcaption: '每日一包 元气满满' },
  '/uploads/banner/3': { shape: 'bottle', caption: '限时秒杀', subcaption: '保温杯 7折起' },
  '/uploads/menu/1': { shape: 'phone' },
  '/uploads/menu/2': { shape: 'shirt' },
  '/uploads/menu/3': { shape: 'fruit' },
  '/uploads/menu/4': { shape: 'kettle' },
  '/uploads/menu/5': { shape: 'spark' },
  '/uploads/category/1': { shape: 'phone' },
  '/uploads/category/11': { shape: 'headphones' },
  '/uploads/category/12': { shape: 'watch' },
  '/uploads/category/13': { shape: 'phone' },
  '/uploads/category/2': { shape: 'shirt' },
  '/uploads/category/21': { shape: 'shirt' },
  '/uploads/category/22': { shape: 'shoe' },
  '/uploads/category/23': { shape: 'bag' },
  '/uploads/category/3': { shape: 'fruit' },
  '/uploads/category/31': { shape: 'giftbox' },
  '/uploads/category/32': { shape: 'tea' },
  '/uploads/category/33': { shape: 'fruit' },
  '/uploads/category/4': { shape: 'basket' },
  '/uploads/category/41': { shape: 'kettle' },
  '/uploads/category/42': { shape: 'basket' },
  '/uploads/category/43': { shape: 'bottle' },
  // the me tab's tiles: coupons, and the gold beans of signing in
  '/app/user/icon_card_bag': { shape: 'coupon' },
  '/app/user/icon_super_vip': { shape: 'coin' },
  '/uploads/common/guide-logo': { shape: 'logo', caption: 'Merivo', width: 240, height: 64 },
  '/uploads/about/logo': { shape: 'bag', width: 200, height: 200 },
  '/uploads/poster/bg1': { shape: 'giftbox', caption: '梅里沃会员', subcaption: '好物每一天', width: 500, height: 667 },
  '/uploads/poster/bg2': { shape: 'spark', caption: '邀你一起逛', subcaption: '新人专享好礼', width: 500, height: 667 },
  '/uploads/poster/logo': { shape: 'bag', width: 80, height: 80 },
  '/uploads/poster/thumb1': { shape: 'giftbox', width: 50, height: 88 },
  '/uploads/poster/thumb2': { shape: 'spark', width: 50, height: 88 },
  '/uploads/poster/thumb3': { shape: 'phone', width: 50, height: 88 },
};

/** FNV-1a, 32 bit. */
function hash(text: string): number {
  // The starting value is also the result for an empty text, as the loop then never runs.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Mixes in one UTF-16 code unit at a time; for ASCII paths that equals one byte. The XOR comes
    // before the multiplication, which is what makes this the 1a variant.
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits exactly. An ordinary product could pass 2^53 and lose
    // those low bits to rounding.
    h = Math.imul(h, 0x01000193);
  }
  // Turns the signed 32-bit value into an unsigned one; otherwise `h % 360` in `renderPicture`
  // could give a negative hue.
  return h >>> 0;
}

/**
 * Makes a text fit for SVG content or a quoted attribute by writing the five markup characters as
 * numeric references, for example & as &#38;. It replaces in one pass, so the ampersands it
 * inserts are not escaped again; calling it twice on the same text would do so.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Size, shape and caption by folder; the hints above win. */
export function pictureOptions(path: string): PictureOptions {
  const clean = path.split('?')[0].replace(/\.[a-z0-9]+$/i, '');
  // The path without its last segment and without empty ones: '/uploads/banner/1' gives
  // 'uploads/banner'. The rules below test prefixes, so deeper subfolders follow the same rule.
  const folder = clean.split('/').filter(Boolean).slice(0, -1).join('/');
  const base: PictureOptions = (() => {
    // Must stand before the general adverts rule, which would otherwise catch the opening screen
    // and make it square.
    if (folder.startsWith('uploads/adverts') && /\/open$/.test(clean)) return { width: 750, height: 1334 };
    if (folder.startsWith('uploads/adverts')) return { width: 560, height: 560 };
    if (folder.startsWith('uploads/banner')) return { width: 750, height: 320 };
    // A shape set here also overrides one found through the records, because `base` is spread
    // after it.
    if (folder.startsWith('uploads/avatar')) return { width: 200, height: 200, shape: 'person', round: true };
    if (folder.startsWith('uploads/shop')) return { width: 200, height: 200, shape: 'store' };
    if (folder.startsWith('uploads/category') || folder.startsWith('uploads/menu')) {
      return { width: 160, height: 160 };
    }
    // header backgrounds lie behind names and figures: nothing is drawn on them
    if (folder.startsWith('uploads/style')) return { width: 750, height: 400, shape: 'none' };
    // backgrounds of the discover profile head, behind its names and figures too
    if (folder.startsWith('uploads/theme')) return { width: 750, height: 300, shape: 'none' };
    // Product and review pictures end here: a square without a shape of its own, so the shape
    // found through the records remains.
    return { width: 600, height: 600 };
  })();
  // Later spreads win: record shape, then folder, then hint. '/uploads/banner/1.png' takes 750 ×
  // 320 from its folder and headphones with captions from its hint, while
  // '/uploads/poster/bg1.png' has its 600 × 600 replaced by the hint's 500 × 667.
  return {
    shape: shapesOfRecords().get(withoutExtension(clean)) ?? 'none',
    ...base,
    ...(PICTURE_HINTS['/' + clean.replace(/^\/+/, '')] ?? {}),
  };
}

/** The SVG text of the picture for `path` (query strings are ignored). */
export function renderPicture(path: string, overrides: PictureOptions = {}): string {
  const clean = path.split('?')[0];
  // Overrides come last and beat even the hints. A key present with the value undefined also
  // replaces what was found, which is why the size and shape have fallbacks further down.
  const options = { ...pictureOptions(clean), ...overrides };
  // Sizes become whole pixels and never drop below 16, so zero or negative numbers still give a
  // drawable picture.
  const width = Math.max(16, Math.round(options.width ?? 600));
  const height = Math.max(16, Math.round(options.height ?? 600));
  // The extension is left out, so a .png and a .jpg of the same name share their colours.
  const h = hash(clean.replace(/\.[a-z0-9]+$/i, ''));
  const hue = h % 360;
  // The second hue lies 28 to 67 degrees past the first, the extra part coming from higher bits of
  // the hash. The last modulo wraps it round the colour circle: 350 with an extra 10 gives 388,
  // hence 28.
  const hue2 = (hue + 28 + ((h >>> 9) % 40)) % 360;
  const from = `hsl(${hue} 78% 66%)`;
  const to = `hsl(${hue2} 72% 52%)`;
  // Reaches the silhouettes through the group's `color` attribute, where `currentColor` picks it
  // up for details such as a ribbon or a label.
  const ink = `hsl(${hue2} 60% 34%)`;
  // Derived from the path so that different pictures inlined in one page are unlikely to share a
  // gradient id. The leading letter keeps the id from starting with a digit, which XML names may
  // not do.
  const id = `g${h.toString(36)}`;
  const parts: string[] = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
  );
  // A logo is a pill: the corner radius is half the height, 32 for the 240 × 64 guide logo. Being
  // tested first, it takes precedence over `round`.
  if (options.shape === 'logo') {
    parts.push(`<rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#${id})"/>`);
  } else if (options.round) {
    // Nothing is painted outside the circle, so the corners of an avatar stay transparent.
    parts.push(
      `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="url(#${id})"/>`,
    );
  } else {
    parts.push(`<rect width="${width}" height="${height}" fill="url(#${id})"/>`);
    // two soft circles for depth
    parts.push(
      `<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${Math.min(width, height) * 0.32}" fill="#fff" opacity=".12"/>`,
      `<circle cx="${width * 0.1}" cy="${height * 0.92}" r="${Math.min(width, height) * 0.22}" fill="#fff" opacity=".1"/>`,
    );
  }

  // Goes inside a double-quoted attribute, so the family names must stay free of double quotes.
  const font = 'PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, sans-serif';
  // Escaped once here and inserted as is below. An absent caption becomes an empty string, which
  // the layout treats as no caption.
  const caption = options.caption ? escapeXml(options.caption) : '';
  const subcaption = options.subcaption ? escapeXml(options.subcaption) : '';

  if (options.shape === 'logo') {
    const size = Math.round(height * 0.6);
    // A logo shows text alone, with a default when no caption is set; its subcaption is not drawn.
    parts.push(
      `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="${font}" ` +
        `font-size="${size}" font-weight="700" fill="#fff">${caption || 'Merivo'}</text>`,
    );
  } else {
    // Both tests cannot hold together. 750 × 320 is wide (750 > 512) and 750 × 1334 is tall (1334
    // > 1050), but 500 × 667 is neither (667 < 700) and takes the centred layout.
    const wide = width > height * 1.6;
    const tall = height > width * 1.4;
    // place the silhouette: right half on wide banners, upper part on tall pictures, centred otherwise
    let box = Math.min(width, height) * (caption ? 0.5 : 0.62);
    // Centred start values; the branches below replace what their layout needs. A 600 × 600
    // picture without a caption gets a box of 372 at 114, 114.
    let x = (width - box) / 2;
    let y = (height - box) / 2;
    if (wide) {
      // For 750 × 320 this gives a box of 224 at x 465, y 48, leaving the left side to the
      // caption.
      box = height * 0.7;
      x = width * 0.62;
      y = (height - box) / 2;
    } else if (tall) {
      // For 750 × 1334 the box is 375 and ends at about y 668, above the caption at about 880.
      box = width * 0.5;
      x = (width - box) / 2;
      y = height * 0.22;
    } else if (caption) {
      // Moves the silhouette up to make room for the caption, whose baseline is at 80% of the
      // height.
      y = height * 0.16;
    }
    // The entry for 'none' is an empty string, so the test below then skips both the shadow and
    // the silhouette.
    const shape = SHAPES[options.shape ?? 'none'];
    // The shadow is pushed first because SVG paints in document order. Silhouettes are drawn in a
    // 100-unit box, hence the scale of box / 100; with `translate` written first, the offset stays
    // in picture pixels.
    if (shape) parts.push(
      `<ellipse cx="${x + box / 2}" cy="${y + box * 0.95}" rx="${box * 0.36}" ry="${box * 0.05}" fill="#000" opacity=".12"/>`,
      `<g transform="translate(${x} ${y}) scale(${box / 100})" color="${ink}" opacity=".95">${shape}</g>`,
    );
    if (caption) {
      const anchor = wide ? 'start' : 'middle';
      const cx = wide ? width * 0.07 : width / 2;
      // Wide pictures size their text by height: 320 gives 54. Others go by the shorter side: 750
      // gives 56.
      const size = Math.round(wide ? height * 0.17 : Math.min(width, height) * 0.075);
      const cy = wide ? height * 0.46 : tall ? height * 0.66 : height * 0.8;
      parts.push(
        `<text x="${cx}" y="${cy}" text-anchor="${anchor}" font-family="${font}" font-size="${size}" ` +
          `font-weight="700" fill="#fff">${caption}</text>`,
      );
      // Nested on purpose: a subcaption without a caption is not drawn, as its position and size
      // derive from the caption's. With size 54 it sits 75.6 lower in size 30.
      if (subcaption) {
        parts.push(
          `<text x="${cx}" y="${cy + size * 1.4}" text-anchor="${anchor}" font-family="${font}" ` +
            `font-size="${Math.round(size * 0.55)}" fill="#fff" opacity=".9">${subcaption}</text>`,
        );
      }
    }
  }
  parts.push('</svg>');
  return parts.join('');
}
