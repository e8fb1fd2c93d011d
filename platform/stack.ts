/**
 * The page stack: push, replace, switch to tab, relaunch and back n, the live page objects, back-press
 * delivery and the mirror of the top page in the browser address.
 */
import { defineComponent, h, markRaw, reactive, shallowReactive, toRaw, type Component } from 'vue';
import { routeTable, type RouteRecord } from './route-table';
import { parseQuery, resolveRoute, splitUrl } from './url';
import {
  createPageObject,
  fireHooks,
  newViewState,
  setTopProbe,
  type PageEntry,
  type PageObject,
} from './page';
import { showToast } from './feedback';
import { holdUntilPainted } from './frame-gate';
import { closeOpenOverlay } from './overlay';
import PageFrame from './PageFrame.vue';

export type PageLoader = () => Promise<{ default: Component } | Component>;

const loaders = new Map<string, PageLoader>();
/** Page components already loaded, by route: opening a page again asks for its code only once. */
const loadedPages = new Map<string, Component>();

/** Registers the page components by route ('pages/user/order/order'). */
/** Finds the loader of a route missing from the map (a page index that is itself loaded on demand). */
export type PageSource = (route: string) => Promise<PageLoader | undefined>;
let pageSource: PageSource | null = null;

export function setPageSource(source: PageSource | null): void {
  pageSource = source;
  loadedPages.clear();
}

export function setPageLoaders(map: Record<string, PageLoader>, replace = false): void {
  if (replace) loaders.clear();
  loadedPages.clear();
  for (const [route, loader] of Object.entries(map)) loaders.set(route.replace(/^\/+/, '').replace(/\.vue$/, ''), loader);
}

export type Animation =
  | 'slide-in-right'
  | 'slide-in-bottom'
  | 'fade-in'
  | 'pop-in'
  | 'zoom-out'
  | 'none'
  | 'auto';

export const navState = reactive({
  transition: 'pf-none',
  duration: 0,
  animations: true,
});

/** The pages on the stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([]);
/** Tab pages, created once and kept alive while the app runs. */
export const tabPages = shallowReactive(new Map<string, PageEntry>());
/** Pages closed but still leaving the screen; destroyed when their leave animation ends. */
export const leaving = shallowReactive(new Set<string>());

let seq = 0;
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1];
}

setTopProbe((entry) => topEntry() === entry);

export function onStackChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The pages whose place was last set: the stack and the pages that just left it. */
let placed: PageEntry[] = [];

/** Tells each page where it now lies; only the pages whose place changed hear of it. */
function placePages() {
  const now = [...toRaw(stack)];
  const onStack = new Set(now);
  for (const entry of placed) if (!onStack.has(entry) && entry.view.place !== 'off') entry.view.place = 'off';
  const last = now.length - 1;
  now.forEach((entry, i) => {
    const place = i === last ? 'top' : i === last - 1 ? 'beneath' : 'covered';
    if (entry.view.place !== place) entry.view.place = place;
  });
  placed = now;
}

function changed() {
  // only a page that slides in has a first frame to wait for: at launch its requests go out at once
  if (navState.duration) holdUntilPainted();
  placePages();
  const top = topEntry();
  if (top && typeof document !== 'undefined') document.title = top.view.title || 'Merivo购物';
  for (const fn of [...listeners]) fn();
}

/** Animations off (tests) or on. */
export function setAnimations(on: boolean): void {
  navState.animations = on;
}

function setTransition(kind: 'push' | 'back' | 'none', animation: Animation = 'auto', duration?: number) {
  if (!navState.animations || kind === 'none' || animation === 'none') {
    navState.transition = 'pf-none';
    navState.duration = 0;
    return;
  }
  const name = animation === 'auto' ? 'slide-in-right' : animation;
  navState.transition = kind === 'back' ? 'pf-back' : `pf-push-${name}`;
  navState.duration = duration ?? 200;
}

/** Thrown when a page's code could not be fetched (no network, or a client updated meanwhile). */
class PageLoadError extends Error {}

async function loadComponent(route: string): Promise<Component | null> {
  const known = loadedPages.get(route);
  if (known) return known;
  let loader = loaders.get(route);
  try {
    if (!loader && pageSource) loader = await pageSource(route);
    if (!loader) return null;
    const mod: any = await loader();
    const component = markRaw(mod && mod.default ? mod.default : mod);
    loadedPages.set(route, component);
    return component;
  } catch (err) {
    console.warn(`[navigation] the page ${route} could not be loaded`, err);
    throw new PageLoadError(route);
  }
}

interface Target {
  route: string;
  url: string;
  query: Record<string, string>;
  record: RouteRecord;
}

/** Turns a navigation address into a route of the table, relative to the top page's folder. */
export function resolveTarget(url: string): Target | null {
  const from = topEntry()?.route ?? 'pages/home';
  const asked = String(url ?? '').trim();
  if (!asked || asked.startsWith('?')) return null;
  const absolute = resolveRoute(from, asked);
  const { path, query } = splitUrl(absolute);
  const route = path.replace(/^\/+/, '');
  const record = routeTable().findRoute(route);
  if (!record) return null;
  return { route, url: '/' + route + (query ? '?' + query : ''), query: parseQuery(query), record };
}

async function createEntry(target: Target): Promise<PageEntry | null> {
  const component = await loadComponent(target.route);
  if (!component) return null;
  const id = ++seq;
  const name = `pf-page-${id}`;
  const entry = {
    id,
    name,
    route: target.route,
    url: target.url,
    query: target.query,
    record: target.record,
    component,
    view: newViewState(target.record, target.record.lightText),
    hooks: new Map(),
    started: false,
    readied: false,
    unloaded: false,
    exposed: null,
  } as unknown as PageEntry;
  entry.wrapper = markRaw(defineComponent({ name, render: () => h(PageFrame, { entry }) }));
  entry.page = createPageObject(entry);
  return entry;
}

function refuse(url: string): false {
  showToast({ title: '页面不存在', icon: 'none' });
  console.warn(`[navigation] no page at ${String(url).split('?')[0]}`);
  return false;
}

function hide(entry: PageEntry | undefined) {
  if (entry && entry.started) fireHooks(entry, 'hide');
}

function show(entry: PageEntry | undefined) {
  if (entry && entry.started) fireHooks(entry, 'show');
}

function close(entry: PageEntry) {
  if (entry.unloaded) return;
  entry.unloaded = true;
  if (entry.started) fireHooks(entry, 'unload');
  tabPages.delete(entry.route);
  if (navState.duration > 0) {
    leaving.add(entry.name);
    setTimeout(() => leaving.delete(entry.name), navState.duration + 120);
  }
}

/** Navigations run one after the other; one whose page could not be fetched changes nothing and says so. */
function serial(task: () => Promise<boolean>): Promise<boolean> {
  const guarded = () =>
    task().catch((err) => {
      if (!(err instanceof PageLoadError)) throw err;
      showToast({ title: '网络不给力，页面加载失败' });
      return false;
    });
  const next = queue.then(guarded, guarded);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The page a push or a replace opens. A tab route switches to that tab and the discover page is
 * relaunched instead; both of those answer with the outcome rather than a page.
 */
async function pageToOpen(url: string): Promise<PageEntry | boolean> {
  const target = resolveTarget(url);
  if (!target) return refuse(url);
  if (target.record.tab) return doSwitchTab(target);
  if (target.route === 'pages/find') return doRelaunch(target);
  return (await createEntry(target)) ?? refuse(url);
}

/** Push a page. */
export function navigateTo(url: string, animation: Animation = 'auto', duration?: number): Promise<boolean> {
  return serial(async () => {
    const entry = await pageToOpen(url);
    if (typeof entry === 'boolean') return entry;
    hide(topEntry());
    setTransition('push', animation, duration);
    stack.push(entry);
    changed();
    return true;
  });
}

/** Close the top page and open another in its place (without animation unless one is asked for). */
export function redirectTo(url: string, animation: Animation = 'none', duration?: number): Promise<boolean> {
  return serial(async () => {
    const entry = await pageToOpen(url);
    if (typeof entry === 'boolean') return entry;
    const old = stack.pop();
    setTransition(animation === 'none' ? 'none' : 'push', animation, duration);
    if (old) close(old);
    stack.push(entry);
    changed();
    return true;
  });
}

async function doSwitchTab(target: Target): Promise<boolean> {
  if (!target.record.tab) return refuse(target.url);
  let tab = tabPages.get(target.route);
  if (!tab) {
    const created = await createEntry(target);
    if (!created) return refuse(target.url);
    tab = created;
  }
  const old = topEntry();
  if (old === tab && stack.length === 1) return true;
  setTransition('none');
  if (old?.record.tab) hide(old);
  const closing = stack.filter((e) => !e.record.tab);
  stack.splice(0, stack.length, tab);
  tabPages.set(tab.route, tab);
  closing.reverse().forEach(close);
  changed();
  show(tab);
  return true;
}

/** Show a tab page and close every page that is not a tab page. */
export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const target = resolveTarget(url);
    if (!target) return refuse(url);
    if (target.route === 'pages/find') return doRelaunch(target);
    return doSwitchTab(target);
  });
}

async function doRelaunch(target: Target): Promise<boolean> {
  const entry = await createEntry(target);
  if (!entry) return refuse(target.url);
  setTransition('none');
  const closing = [...stack, ...[...tabPages.values()].filter((t) => !stack.includes(t))];
  stack.splice(0, stack.length, entry);
  tabPages.clear();
  if (entry.record.tab) tabPages.set(entry.route, entry);
  closing.reverse().forEach(close);
  changed();
  return true;
}

/** Close every page and open the target. */
export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const target = resolveTarget(url);
    if (!target) return refuse(url);
    return doRelaunch(target);
  });
}

/** Close the top n pages (at least the bottom page stays). */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1);
    if (n <= 0) return false;
    setTransition('back');
    const closing = stack.splice(stack.length - n, n);
    closing.reverse().forEach(close);
    changed();
    show(topEntry());
    return true;
  });
}

/** The pages on the stack as live page objects, bottom first. */
export function getCurrentPages(): PageObject[] {
  return stack.map((e) => e.page);
}

/**
 * A back press from the title bar or the system. The top page may consume it; on a quit page it leaves
 * the app (in a browser the page simply stays); elsewhere it goes back one page.
 */
export function backPress(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<boolean> {
  const top = topEntry();
  if (!top) return Promise.resolve(false);
  // An open overlay (a picture preview) closes first, whatever page shows it.
  if (closeOpenOverlay()) return Promise.resolve(false);
  if (top.started && fireHooks(top, 'backpress', { from })) return Promise.resolve(false);
  // A browser cannot close the app: the quit page simply stays.
  if (top.record.quit) return Promise.resolve(false);
  if (stack.length > 1) return navigateBack(1);
  // A page opened from a link has nothing beneath it: lead the user to the home tab.
  return switchTab('/pages/index');
}

/** Test reset: closes everything without running page hooks. */
export function resetStack(): void {
  stack.splice(0);
  placed = [];
  tabPages.clear();
  leaving.clear();
  queue = Promise.resolve();
  setTransition('none');
}

/** Waits until the navigations started so far have been applied. */
export function settled(): Promise<void> {
  return queue.then(() => undefined);
}

/** Ends the pull-down refresh indicator of a page (the top page by default). */
export function stopPullDownRefresh(entry?: PageEntry | null): void {
  const target = entry ?? topEntry();
  if (target) target.view.refreshing = false;
}

/** Starts the pull-down refresh of the top page as if the user had pulled. */
export function startPullDownRefresh(): void {
  const top = topEntry();
  if (!top) return;
  top.view.refreshing = true;
  if (!fireHooks(top, 'pulldown') && !(top.hooks.get('pulldown')?.size ?? 0)) top.view.refreshing = false;
}

/** Scrolls the top page. */
/** Scrolls the top page to `scrollTop` px, at once or over `duration` ms. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const top = topEntry();
  const duration = Math.max(0, Number(options.duration) || 0);
  if (top) top.view.scrollRequest = { top: Number(options.scrollTop) || 0, duration, seq: Date.now() };
}
