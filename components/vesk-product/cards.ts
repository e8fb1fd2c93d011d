/**
 * The product card list's rules: which template a style selects, the texts of each card, and how the
 * waterfall spreads the cards over its two columns.
 */
import type { CardShop, ProductCard } from '@/app/api/records';
import { toFormat } from '@/app/helpers/format';

export type { CardShop, ProductCard };

export type CardLayout = 'waterfall' | 'ranked' | 'rows';

/** The style used when a caller passes none: the two-column waterfall, as recommendations show. */
export const DEFAULT_STYLE = 'col-2-10';

/** "col-2-…" the waterfall, "col-3-…" the ranked list, anything else list rows. */
export function layoutOf(style: string | null | undefined): CardLayout {
  const text = String(style ?? '');
  if (/^col-2-/.test(text)) return 'waterfall';
  if (/^col-3-/.test(text)) return 'ranked';
  return 'rows';
}

/** The spacing step of a style ("col-2-20" → 20), as px of gap: half the step. */
export function gapOf(style: string | null | undefined): number {
  const step = Number(/^col-\d+-(\d+)$/.exec(String(style ?? ''))?.[1]);
  return Number.isFinite(step) && step > 0 ? Math.min(step, 60) / 2 : 5;
}

const SHOP_STATES: Record<string, string> = { '0': '个人', '1': '企业', '2': '旗舰' };

/** First tag of a card's title line: "自营" for the platform's own shop, else the kind of shop. */
export function shopTag(shop: CardShop | null | undefined): string {
  if (!shop) return '';
  if (Number(shop.isself) === 1) return '自营';
  if (shop.state === null || shop.state === undefined || shop.state === '') return '';
  return SHOP_STATES[String(shop.state)] ?? '';
}

/** "官方放心购" for the platform's own shop. */
export function officialTag(card: ProductCard): string {
  return Number(card.shop?.isself) === 1 ? '官方放心购' : '';
}

/** The live room a card's "LIVE" tag opens, or null when the shop is not live. */
export function liveRoom(card: ProductCard): number | string | null {
  const live = card.isLive;
  if (live === null || live === undefined || live === false || live === '' || live === 0 || live === '0') return null;
  if (typeof live === 'object') return live.id ?? null;
  return live;
}

/** Group tag of a group card: "阶梯拼团", or the team size: "3人拼团". */
export function groupTag(card: ProductCard): string {
  if (Number(card.is_ladder) === 1) return '阶梯拼团';
  return `${card.people_num ?? ''}人拼团`;
}

export function isSeckill(card: ProductCard): boolean {
  return card.activity_type === 'seckill';
}

/** The sales line: "已拼团 1.2万 件" on group cards, "842人付款" on the others. */
export function salesText(card: ProductCard, groups: boolean): string {
  return groups ? '已拼团 ' + toFormat(card.groups_num, 'hundred') + ' 件' : toFormat(card.paid_count, 'hundred') + '人付款';
}

/** The sold badge of the first three ranked cards: "已售5320件"; none from the fourth on. */
export function soldBadge(card: ProductCard, index: number): string {
  return index < 3 ? '已售' + toFormat(card.paid_count, 'hundred') + '件' : '';
}

/** The reward figure of the share strip. */
export function brokerageText(card: ProductCard): string {
  return toFormat(card.first_brokerage, 'hundred');
}

// ---------------------------------------------------------------- waterfall

/**
 * The height of the text block under a waterfall picture, in column widths (title lines, tags, price):
 * the same for every card, so the picture decides.
 */
export const TEXT_BLOCK = 0.62;

/** The picture's height per unit of width, when known: from the card, else from pictures seen before. */
export type RatioOf = (card: ProductCard) => number | null;

export interface Columns {
  left: number[];
  right: number[];
}

function cardKey(card: ProductCard): string {
  return String(card?.id ?? '');
}

/**
 * Places the cards over two columns, each card in the column that is shorter so far (the left one on a tie),
 * heights estimated from the picture's ratio when known (square otherwise).
 *
 * `previous` is the placement made for an earlier list: when the new list begins with the same cards (a next
 * page was appended), those cards keep their columns and only the new ones are placed, so nothing moves
 * under the user's finger. Returns indexes into `cards`.
 */
export function placeCards(
  cards: readonly ProductCard[],
  ratioOf: RatioOf,
  previous?: { keys: string[]; columns: Columns } | null,
): { keys: string[]; columns: Columns } {
  const keys = cards.map(cardKey);
  const height = (card: ProductCard) => {
    const ratio = ratioOf(card);
    return (ratio && ratio > 0 && Number.isFinite(ratio) ? Math.min(Math.max(ratio, 0.3), 3) : 1) + TEXT_BLOCK;
  };
  const columns: Columns = { left: [], right: [] };
  let leftHeight = 0;
  let rightHeight = 0;
  let start = 0;
  if (previous && previous.keys.length <= keys.length && previous.keys.every((key, i) => keys[i] === key)) {
    start = previous.keys.length;
    columns.left = [...previous.columns.left];
    columns.right = [...previous.columns.right];
    for (const i of columns.left) leftHeight += height(cards[i]);
    for (const i of columns.right) rightHeight += height(cards[i]);
  }
  for (let i = start; i < cards.length; i++) {
    const h = height(cards[i]);
    if (leftHeight <= rightHeight) {
      columns.left.push(i);
      leftHeight += h;
    } else {
      columns.right.push(i);
      rightHeight += h;
    }
  }
  return { keys, columns };
}

/** Picture ratios seen so far (height / width by picture address), shared by every list of the app. */
const seenRatios = new Map<string, number>();

export function rememberRatio(image: string, width: number, height: number): void {
  if (image && width > 0 && height > 0) seenRatios.set(image, height / width);
}

export function knownRatio(card: ProductCard): number | null {
  const w = Number(card.image_width);
  const h = Number(card.image_height);
  if (w > 0 && h > 0) return h / w;
  return seenRatios.get(String(card.image ?? '')) ?? null;
}
