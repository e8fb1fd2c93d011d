/**
 * Rules of the SKU choice, free of Vue and of the network: the option values in their Base64 form, the
 * combination index, greying, tapping an option and the quantity bounds. `sku-picker.ts` wires them to a
 * product page; these functions only read and change the records they are given.
 *
 * Keys: one slot per option group, in the order of the groups, holding the Base64 form of the group's
 * value or empty text when the group is not part of the combination; the slots are joined by ",". Base64
 * never contains ",", so a value never runs into the next one, and because every group keeps its own slot,
 * two groups that offer the same value text (a body colour and a strap colour both "黑") never answer for
 * each other.
 */
import { toRaw } from 'vue';
import type { SkuRow } from '@/app/api/records';
import { decode, encode } from '@/app/helpers/base64';

export interface SkuOption {
  /** the option value; its Base64 form once the product is prepared */
  name: string;
  /** the option can still be combined with the choices made so far */
  ishow?: boolean;
}

export interface SkuGroup {
  id?: number;
  /** caption of the group, plain text */
  name: string;
  item: SkuOption[];
}

export type { SkuRow };

/** What the picker reads of a product record. */
export interface SkuProduct {
  spu?: SkuGroup[] | null;
  sku?: SkuRow[] | null;
  image?: string;
  interval_price?: string | number;
  /** stock of a product without variants, when the record carries it */
  stock?: number | string | null;
}

/** The chosen variant, or an empty record before the first complete choice. */
export type Chosen = SkuRow | Record<string, never>;

export type SkuIndex = Map<string, SkuRow>;

/**
 * Step 1 of preparing: every option value and every `difference` entry in its Base64 form; captions stay.
 * With `done`, an option or row met before (the same object) is not encoded a second time.
 */
export function encodeProduct(product: SkuProduct, done?: WeakSet<object>): void {
  const first = (record: object) => {
    if (!done) return true;
    const raw = toRaw(record);
    if (done.has(raw)) return false;
    done.add(raw);
    return true;
  };
  for (const group of product.spu ?? []) {
    for (const option of group.item ?? []) if (first(option)) option.name = encode(option.name);
  }
  for (const row of product.sku ?? []) {
    if (first(row)) row.difference = (row.difference ?? []).map((value) => encode(value));
  }
}

/** The key of a choice: one slot per group (empty text for a group outside it), joined by ",". */
export function comboKey(slots: readonly string[]): string {
  return slots.join(',');
}

/**
 * The combination index: for every SKU, in the order given, each non-empty set of its values (kept in
 * their groups' slots) points at that SKU unless an earlier SKU already holds the key. So every partial
 * combination answers the first SKU that contains it; stock plays no part.
 */
export function buildIndex(rows: readonly SkuRow[], groupCount: number): SkuIndex {
  const index: SkuIndex = new Map();
  if (groupCount <= 0) return index;
  const sets = 2 ** groupCount;
  for (const row of rows) {
    const values = row.difference ?? [];
    for (let mask = 1; mask < sets; mask++) {
      const slots: string[] = [];
      for (let g = 0; g < groupCount; g++) slots.push(mask & (1 << g) ? (values[g] ?? '') : '');
      const key = comboKey(slots);
      if (!index.has(key)) index.set(key, row);
    }
  }
  return index;
}

/**
 * Greying after a change in group `changed` (-1: none): every option of every other group, except the
 * option chosen there, becomes available exactly when the choices with it put in its group form a key of
 * the index. Options of the changed group and chosen options keep what they had.
 */
export function greyOptions(groups: readonly SkuGroup[], selectArr: readonly string[], subIndex: readonly number[], index: SkuIndex, changed: number): void {
  groups.forEach((group, e) => {
    if (e === changed) return;
    group.item.forEach((option, i) => {
      if (subIndex[e] === i) return;
      const slots = [...selectArr];
      slots[e] = option.name;
      option.ishow = index.has(comboKey(slots));
    });
  });
}

/**
 * A tap on option `i` of group `g`: it becomes the group's choice, or, when it already is, the group loses
 * its choice. A greyed option ignores the tap. Answers whether anything changed.
 */
export function toggleOption(selectArr: string[], subIndex: number[], option: SkuOption, g: number, i: number): boolean {
  if (!option || option.ishow === false) return false;
  if (subIndex[g] === i) {
    selectArr[g] = '';
    subIndex[g] = -1;
  } else {
    selectArr[g] = option.name;
    subIndex[g] = i;
  }
  return true;
}

/** Every group has a choice (a product without groups has nothing left to choose). */
export function isComplete(subIndex: readonly number[]): boolean {
  return subIndex.every((i) => i !== -1);
}

/** Some group still lacks a choice: buying is blocked. */
export function lacksChoice(subIndex: readonly number[]): boolean {
  return subIndex.some((i) => i === -1);
}

function whole(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The smallest quantity of a variant: its `min_buy_num` when above 0, else 1. */
export function minimumQuantity(row: Chosen | null | undefined): number {
  const n = whole((row as SkuRow | undefined)?.min_buy_num);
  return n !== null && n > 0 ? Math.floor(n) : 1;
}

/** The stock of a variant when it is known, else null. */
export function knownStock(value: unknown): number | null {
  const n = whole(value);
  return n === null ? null : Math.floor(n);
}

export interface QuantityChange {
  /** the new quantity */
  num: number;
  /** the toast to show, when the entry went past the stock */
  toast?: string;
}

export function stockToast(stock: number): string {
  return '数量不能超过库存 ' + stock + ' 件';
}

/**
 * A quantity entered in the stepper against the stock of the variant: nothing while the stock is unknown or
 * 0 (and for entries that are no number); the whole-number part otherwise, cut back to the stock with the
 * stock toast when it goes past it.
 */
export function clampQuantity(value: unknown, stock: unknown): QuantityChange | null {
  const units = knownStock(stock);
  if (units === null || units <= 0) return null;
  const entered = whole(typeof value === 'string' ? value.trim() : value);
  if (entered === null) return null;
  const n = Math.trunc(entered);
  if (n > units) return { num: units, toast: stockToast(units) };
  return { num: n };
}

/** The prices of two variants differ (the empty record has no price, so the first choice always differs). */
export function priceDiffers(previous: Chosen | null | undefined, next: Chosen | null | undefined): boolean {
  const before = (previous as SkuRow | undefined)?.price;
  const after = (next as SkuRow | undefined)?.price;
  if (after === undefined || after === null || after === '') return false;
  if (before === undefined || before === null || before === '') return true;
  const a = Number(before);
  const b = Number(after);
  return Number.isFinite(a) && Number.isFinite(b) ? a !== b : String(before) !== String(after);
}

/** The chosen values of the groups that have a choice, decoded, in the order of the groups. */
export function chosenValues(selectArr: readonly string[]): string[] {
  return selectArr.filter((value) => value !== '').map((value) => decode(value));
}

/** True when the record is a variant (it has an id), false for the empty record. */
export function isChosen(row: Chosen | null | undefined): row is SkuRow {
  return !!row && (row as SkuRow).id !== undefined && (row as SkuRow).id !== null;
}
