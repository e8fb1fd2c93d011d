/**
 * Deferred drawing for parts below the first screen: `nearView(el)` turns true once the element comes
 * within `margin` px of the viewport (and stays true). Without IntersectionObserver it is true at once.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export function nearView(el: Ref<HTMLElement | null>, margin = 400): Ref<boolean> {
  const near = ref(typeof IntersectionObserver === 'undefined');
  let observer: IntersectionObserver | null = null;
  onMounted(() => {
    if (near.value || !el.value) {
      near.value = true;
      return;
    }
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          near.value = true;
          observer?.disconnect();
          observer = null;
        }
      },
      { rootMargin: `${margin}px 0px ${margin}px 0px` },
    );
    observer.observe(el.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return near;
}
