/**
 * The store modules' common shape: `state`, read-only `getters` and `actions` (with `this` the store),
 * each module one reactive object per store root. A new root (one per app, one per test) starts every
 * module afresh; `useXStore()` returns the module of the active root, made on first use.
 *
 * This is all the client needs of a store library, in a few lines on Vue's own reactivity: the store sits
 * in the first chunk every start loads.
 */
import { computed, reactive } from 'vue';

type GetterTree<S> = Record<string, (state: S) => unknown>;
type ActionTree = Record<string, (...args: any[]) => any>;

export type Store<S, G, A> = S & { readonly [K in keyof G]: G[K] extends (state: S) => infer R ? R : never } & A;

export interface StoreRoot {
  readonly modules: Map<string, unknown>;
}

let active: StoreRoot = { modules: new Map() };

/** A fresh root, made the active one: every module starts again from its `state()`. */
export function createStoreRoot(): StoreRoot {
  active = { modules: new Map() };
  return active;
}

export function defineStore<S extends object, G extends GetterTree<S> = Record<never, never>, A extends ActionTree = Record<never, never>>(
  id: string,
  options: { state: () => S; getters?: G & GetterTree<S>; actions?: A & ThisType<Store<S, G, A>> },
): (root?: StoreRoot) => Store<S, G, A> {
  return (root = active) => {
    let store = root.modules.get(id) as Store<S, G, A> | undefined;
    if (store) return store;
    const raw = options.state() as Record<string, unknown>;
    store = reactive(raw) as Store<S, G, A>;
    for (const [name, getter] of Object.entries<(state: S) => unknown>(options.getters ?? {})) {
      const value = computed(() => getter(store as S));
      Object.defineProperty(raw, name, { get: () => value.value, enumerable: true });
    }
    for (const [name, action] of Object.entries<(...args: unknown[]) => unknown>(options.actions ?? {})) {
      raw[name] = (...args: unknown[]) => action.apply(store, args);
    }
    root.modules.set(id, store);
    return store;
  };
}
