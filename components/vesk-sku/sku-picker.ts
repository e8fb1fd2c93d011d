/**
 * The SKU choice of a product page: which option of each group is chosen, which options are greyed, the
 * chosen variant with its stock, and the purchase quantity. Call it in the page's `<script setup>` with the
 * page's product ref and hand the returned object to the option sheet (`sku-sheet.vue`) as `picker`.
 *
 * Preparing a product changes the record in place, as the page keeps it: option values and every SKU's
 * `difference` entries become their Base64 form (`$base64.decode` shows them), every option gets `ishow`,
 * and a loaded stock lands on the SKU row itself. An option or row is encoded once, however often the
 * product is prepared; assigning another record to the ref starts the choice afresh.
 */
import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue';
import { getStock } from '@/app/api/services/product-page';
import { $veskmart } from '@/app/helpers/veskmart';
import {
  buildIndex,
  chosenValues,
  clampQuantity,
  comboKey,
  encodeProduct,
  greyOptions,
  isComplete,
  knownStock,
  lacksChoice,
  minimumQuantity,
  priceDiffers,
  toggleOption,
  type Chosen,
  type SkuIndex,
  type SkuOption,
  type SkuProduct,
  type SkuRow,
} from './sku-index';

export type { Chosen, SkuGroup, SkuOption, SkuProduct, SkuRow } from './sku-index';


export interface SkuPickerOptions {
  /** a complete choice picked a variant whose price differs from the previous one (the first always does) */
  onPriceChange?: (price: string) => void;
  /** a complete choice picked a variant (also when it is the one chosen before) */
  onSkuChange?: (next: SkuRow, previous: Chosen) => void;
  /** the stock request of one SKU (the group product page asks its own service) */
  stock?: (skuId: number) => Promise<unknown>;
  /** false: a complete choice starts the quantity at 1 whatever `min_buy_num` says */
  useMinBuy?: boolean;
}

/** The reactive proxy of a record, so changes made here reach every reader, whatever ref the page uses. */
function live<T extends object>(record: T): T {
  return reactive(record) as T;
}

export function useSkuPicker(product: Ref<SkuProduct | null | undefined>, options: SkuPickerOptions = {}) {
  /** the Base64 form of the chosen option of each group, or '' */
  const selectArr = ref<string[]>([]);
  /** position of the chosen option within its group, or -1 */
  const subIndex = ref<number[]>([]);
  /** the chosen variant; stays the last complete choice when a group is unchosen again */
  const selectshop = ref<Chosen>({});
  const selectNum = ref(1);
  /** the combination index: key text → the SKU row itself */
  const shopItemInfo = shallowRef<SkuIndex>(new Map());

  /** true while some group lacks a choice; false for a product without groups */
  const canCount = computed(() => lacksChoice(subIndex.value));
  /** at least one group has a choice */
  const hasChoice = computed(() => subIndex.value.some((i) => i !== -1));
  /** the chosen values, decoded, in the order of the groups */
  const chosenNames = computed(() => chosenValues(selectArr.value));
  /** stock that bounds the quantity: the chosen variant's, or the product's own when it has no groups */
  const stockLimit = computed<number | null>(() => {
    const goods = product.value;
    if (goods && !(goods.spu ?? []).length) return knownStock(goods.stock);
    return knownStock((selectshop.value as SkuRow).stock);
  });

  /** options and rows already in their Base64 form */
  const encoded = new WeakSet<object>();

  function current(): SkuProduct | null {
    return product.value ? live(product.value) : null;
  }

  /** Builds the combination index of the current product. */
  function checkItem(): void {
    const goods = current();
    shopItemInfo.value = goods ? buildIndex(goods.sku ?? [], (goods.spu ?? []).length) : new Map();
  }

  /** Greys the options after a change in group `changed` (-1: none). */
  function checkInpath(changed = -1): void {
    const goods = current();
    if (!goods) return;
    greyOptions(goods.spu ?? [], selectArr.value, subIndex.value, shopItemInfo.value, changed);
  }

  function prepare(): void {
    const goods = current();
    selectshop.value = {};
    selectNum.value = 1;
    if (!goods) {
      selectArr.value = [];
      subIndex.value = [];
      shopItemInfo.value = new Map();
      return;
    }
    encodeProduct(goods, encoded);
    const groups = goods.spu ?? [];
    selectArr.value = groups.map(() => '');
    subIndex.value = groups.map(() => -1);
    checkItem();
    checkInpath(-1);
  }

  /** GET the stock of a variant; the reply becomes the row's `stock`. A refusal leaves it as it was. */
  function loadStock(skuId: number): void {
    const row = (current()?.sku ?? []).find((candidate) => candidate.id === skuId);
    (options.stock ?? getStock)(skuId).then(
      (stock) => {
        const units = knownStock(stock);
        if (row && units !== null) live(row).stock = units;
      },
      () => {},
    );
  }

  /** A tap on an option: `n` its group's position, `index` its position within the group. */
  function skuClick(option: SkuOption, n: number, _event?: unknown, index = -1): void {
    const goods = current();
    if (!goods || !option) return;
    const at = index >= 0 ? index : (goods.spu?.[n]?.item ?? []).indexOf(option);
    const slots = [...selectArr.value];
    const positions = [...subIndex.value];
    if (!toggleOption(slots, positions, option, n, at)) return;
    selectArr.value = slots;
    subIndex.value = positions;
    checkInpath(n);
    if (!isComplete(positions)) return;
    const row = shopItemInfo.value.get(comboKey(slots));
    if (!row) return;
    const previous = selectshop.value;
    selectshop.value = row;
    loadStock(row.id);
    selectNum.value = options.useMinBuy === false ? 1 : minimumQuantity(row);
    options.onSkuChange?.(row, previous);
    if (priceDiffers(previous, row)) options.onPriceChange?.(String(row.price));
  }

  /** A quantity from the stepper: kept within the stock, and dropped while the stock is unknown or 0. */
  function changeNum(value: unknown): void {
    const change = clampQuantity(value, stockLimit.value);
    if (!change) return;
    if (change.toast) $veskmart.msg(change.toast);
    selectNum.value = change.num;
  }

  watch(product, prepare, { immediate: true, flush: 'sync' });

  return {
    selectArr,
    subIndex,
    selectshop,
    selectNum,
    shopItemInfo,
    canCount,
    hasChoice,
    chosenNames,
    stockLimit,
    skuClick,
    changeNum,
    loadStock,
    checkItem,
    checkInpath,
    /** prepares the current product again (after its record was changed in place) */
    prepare,
  };
}

export type SkuPicker = ReturnType<typeof useSkuPicker>;
