/**
 * Page entries on the stack and the lifecycle composables pages use.
 *
 * Order on a page: load (once, with the decoded query), show (each time it becomes the top page), ready
 * (once, after the first render), hide (when covered or left), unload (when closed).
 */
import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onUnmounted,
  reactive,
  type Component,
  type InjectionKey,
  type ShallowRef,
} from 'vue';
import type { RouteRecord } from './route-table';

export type HookKind =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pulldown'
  | 'reachbottom'
  | 'pagescroll'
  | 'backpress'
  | 'navbutton';

export type Query = Record<string, string>;

/** Where a page lies: on top, right beneath the top, further down, or off the stack (closing, or a tab page not shown). */
export type PagePlace = 'top' | 'beneath' | 'covered' | 'off';

export interface PageViewState {
  /** kept by the stack, so that a navigation wakes only the frames of the pages it moves */
  place: PagePlace;
  title: string;
  frontColor: string;
  backgroundColor: string;
  refreshing: boolean;
  /** scrollTop requested by pageScrollTo, consumed by the frame */
  scrollRequest: { top: number; duration?: number; seq: number } | null;
}

export interface PageEntry {
  id: number;
  name: string;
  route: string;
  url: string;
  query: Query;
  record: RouteRecord;
  component: Component;
  wrapper: Component;
  view: PageViewState;
  hooks: Map<HookKind, Set<(...args: any[]) => any>>;
  started: boolean;
  readied: boolean;
  unloaded: boolean;
  /** the page component's public face (what it exposes) */
  exposed: Record<string, any> | null;
  /** the live page object handed out by getCurrentPages() */
  page: PageObject;
}

export interface PageObject {
  readonly route: string;
  readonly options: Query;
  readonly $page: { fullPath: string };
  [key: string]: any;
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('merivo-page');
/** The element the page host draws pages into. */
export const PAGE_LAYER: InjectionKey<ShallowRef<HTMLElement | null>> = Symbol('merivo-page-layer');

export function createPageObject(entry: PageEntry): PageObject {
  const base = {
    get route() {
      return entry.route;
    },
    get options() {
      return entry.query;
    },
    get $page() {
      return { fullPath: entry.url };
    },
  };
  return new Proxy(base as PageObject, {
    get(target, key) {
      if (key in target) return (target as any)[key];
      return entry.exposed?.[key as string];
    },
    set(target, key, value) {
      if (key in target) return false;
      if (!entry.exposed) return false;
      entry.exposed[key as string] = value;
      return true;
    },
    has(target, key) {
      return key in target || (!!entry.exposed && key in entry.exposed);
    },
  });
}

export function newViewState(record: RouteRecord, lightText: boolean): PageViewState {
  return reactive({
    place: 'off',
    title: record.title ?? '',
    frontColor: lightText ? '#ffffff' : '#000000',
    backgroundColor: record.titleBarColor,
    refreshing: false,
    scrollRequest: null,
  });
}

/** Runs every hook of one kind; returns true when a hook returned true (a consumed back press). */
export function fireHooks(entry: PageEntry, kind: HookKind, ...args: unknown[]): boolean {
  let consumed = false;
  for (const fn of [...(entry.hooks.get(kind) ?? [])]) {
    try {
      if (fn(...args) === true) consumed = true;
    } catch (err) {
      console.error(`[page ${entry.route}] ${kind} hook failed`, err);
    }
  }
  return consumed;
}

export function hasHooks(entry: PageEntry, kind: HookKind): boolean {
  return (entry.hooks.get(kind)?.size ?? 0) > 0;
}

/* Set by the stack: whether an entry is the page on top. */
let isTop: (entry: PageEntry) => boolean = () => false;
export function setTopProbe(probe: (entry: PageEntry) => boolean): void {
  isTop = probe;
}

/** Load and first show of a page, run just before its first render. */
export function startPage(entry: PageEntry): void {
  if (entry.started) return;
  entry.started = true;
  fireHooks(entry, 'load', { ...entry.query });
  if (isTop(entry)) fireHooks(entry, 'show');
}

function register(kind: HookKind, fn: (...args: any[]) => any): void {
  const entry = usePageEntry();
  if (!entry) return;
  let set = entry.hooks.get(kind);
  if (!set) entry.hooks.set(kind, (set = new Set()));
  set.add(fn);
  const instance = getCurrentInstance();
  if (instance) {
    onUnmounted(() => set!.delete(fn), instance);
    if (!entry.started && !(entry as any).starterSet) {
      (entry as any).starterSet = true;
      onBeforeMount(() => startPage(entry), instance);
    }
  }
  // A component that joins a page already running catches up with it.
  if (entry.started) {
    if (kind === 'load') fn({ ...entry.query });
    if (kind === 'show' && isTop(entry)) fn();
    if (kind === 'ready' && entry.readied) fn();
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pulldown', fn);
export const onReachBottom = (fn: () => void) => register('reachbottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pagescroll', fn);
/** Return true from the handler to keep the page (the press is consumed). */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backpress', fn);
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navbutton', fn);

/** The entry of the page a component belongs to. */
export function usePageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_ENTRY, null) : null;
}
