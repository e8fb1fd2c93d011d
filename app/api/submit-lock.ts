/**
 * The submit lock: one tap, one action. A submission locks its button while the request is out; a refusal
 * or a failure (already shown by the request client) opens the lock again so the form stays usable; a
 * success keeps it until the page leaves or the form is shown afresh (`release`), so a second tap during
 * the success toast or the page change sends nothing.
 *
 * Row actions of a list (cancel, confirm, delete) pass `hold: false`: the lock opens again only after the
 * list has settled, so a second tap of a double tap never lands on the row that moved under the finger.
 */
import { reactive } from 'vue';

/** how long a list is given to close up after a row action before taps count again */
export const LIST_SETTLE_MS = 400;

export interface SubmitLock {
  readonly locked: boolean;
  run<T>(task: () => Promise<T>, options?: { hold?: boolean }): Promise<T | undefined>;
  release(): void;
}

export function useSubmitLock(): SubmitLock {
  const lock = reactive({
    locked: false,
    async run<T>(task: () => Promise<T>, options: { hold?: boolean } = {}): Promise<T | undefined> {
      if (lock.locked) return undefined;
      lock.locked = true;
      let result: T;
      try {
        result = await task();
      } catch (error) {
        lock.locked = false;
        // Refusals and transport failures arrive as the request client's response, already toasted.
        if (error instanceof Error) throw error;
        return undefined;
      }
      if (options.hold === false) setTimeout(() => (lock.locked = false), LIST_SETTLE_MS);
      return result;
    },
    release() {
      lock.locked = false;
    },
  });
  return lock as SubmitLock;
}
