/**
 * A page's main request and what the page shows meanwhile: loading, the data, or the failure state with
 * "重新加载". A figure that did not arrive is never drawn as zero or as an empty list: the page shows the
 * failure state, or keeps the value it had. A newer `run` drops the reply of an older one.
 */
import { reactive } from 'vue';

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface PageLoad<T> {
  status: LoadStatus;
  data: T | undefined;
  /** the server's message of the last failure, if it sent one */
  error: string;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly ready: boolean;
  run(): Promise<void>;
}

function messageOf(reason: unknown): string {
  const msg = (reason as { data?: { msg?: unknown } } | null)?.data?.msg;
  return typeof msg === 'string' ? msg : '';
}

export function usePageLoad<T>(task: () => Promise<T>): PageLoad<T> {
  let generation = 0;
  const state = reactive({
    status: 'idle' as LoadStatus,
    data: undefined as T | undefined,
    error: '',
    get loading() {
      return state.status === 'loading';
    },
    get failed() {
      return state.status === 'failed';
    },
    get ready() {
      return state.status === 'ready';
    },
    async run() {
      const mine = ++generation;
      state.status = 'loading';
      try {
        const data = await task();
        if (mine !== generation) return;
        state.data = data as any;
        state.error = '';
        state.status = 'ready';
      } catch (reason) {
        if (mine !== generation) return;
        if (reason instanceof Error) throw reason;
        state.error = messageOf(reason);
        state.status = 'failed';
      }
    },
  });
  return state as PageLoad<T>;
}

/**
 * Wraps a single request whose older replies must be dropped (a suggestion list, a price check): the
 * promise of a call that was overtaken by a newer one never settles.
 */
export function latestOnly<A extends unknown[], T>(
  call: (...args: A) => Promise<T>,
): ((...args: A) => Promise<T>) & { drop(): void } {
  let generation = 0;
  const latest = (...args: A) => {
    const mine = ++generation;
    return new Promise<T>((resolve, reject) => {
      call(...args).then(
        (value) => mine === generation && resolve(value),
        (reason) => mine === generation && reject(reason),
      );
    });
  };
  /** the call still out, if any, never settles */
  latest.drop = () => void ++generation;
  return latest;
}
