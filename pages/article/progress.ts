/**
 * The thin loading bar of the article page. Its value starts at 0 and grows by 2 every 100 ms while it is
 * below 100; at 100 it goes back to 0 and stops. The bar shows while the value is not 0, filled to the value
 * in percent. When the article arrives the value jumps to 90, so the bar runs out soon after.
 */
import { ref, type Ref } from 'vue';

export const PROGRESS_STEP = 2;
export const PROGRESS_EVERY_MS = 100;

export interface ProgressBar {
  value: Ref<number>;
  start(): void;
  /** the awaited content has arrived */
  arrive(): void;
  stop(): void;
}

export function createProgressBar(): ProgressBar {
  const value = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick() {
    if (value.value < 100) value.value = Math.min(100, value.value + PROGRESS_STEP);
    else {
      value.value = 0;
      stop();
    }
  }

  return {
    value,
    start() {
      stop();
      value.value = 0;
      timer = setInterval(tick, PROGRESS_EVERY_MS);
    },
    arrive() {
      // an article that arrives after the bar has run out does not bring it back
      if (timer !== null) value.value = 90;
    },
    stop,
  };
}
