/**
 * The two columns of a waterfall card list: each card goes to the shorter column, judged by the
 * picture ratios known so far (from the card, or learnt as pictures load).
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue';
import { knownRatio, placeCards, rememberRatio, type ProductCard } from './cards';

export function useWaterfall(cards: Ref<ProductCard[]>, layout: Ref<string>) {
  /** Picture ratios learnt from pictures of this list as they load. */
  const ratios = ref<Record<string, number>>({});
  const ratioOf = (card: ProductCard) => ratios.value[String(card.image)] ?? knownRatio(card);

  const placement = shallowRef<ReturnType<typeof placeCards> | null>(null);
  watch(
    [cards, layout],
    () => {
      placement.value = layout.value === 'waterfall' ? placeCards(cards.value, ratioOf, placement.value) : null;
    },
    { immediate: true },
  );
  const leftIndexes = computed(() => (placement.value?.columns.left ?? []).filter((i) => cards.value[i]));
  const rightIndexes = computed(() => (placement.value?.columns.right ?? []).filter((i) => cards.value[i]));
  const leftList = computed(() => leftIndexes.value.map((i) => cards.value[i]));
  const rightList = computed(() => rightIndexes.value.map((i) => cards.value[i]));

  function onPicture(card: ProductCard, width: number, height: number) {
    rememberRatio(String(card.image), width, height);
    ratios.value = { ...ratios.value, [String(card.image)]: height / width };
  }

  return { ratioOf, leftIndexes, rightIndexes, leftList, rightList, onPicture };
}
