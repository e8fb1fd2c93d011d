import type { Hono } from 'hono';
import { fail, nextId, ok, originOf, requireUser, toInt, toText } from '../lib';
import { hotWords as seedHotWords, type HotWordRecord } from '../seed/search';
import type { CategoryRecord, PageRecord } from '../seed/types';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { ossMultipart } from '../uploads';
import { fillItems } from './page';

/**
 * Start-up data, the version check and the upload target.
 *
 * GET /veskmart/common/version: the version check of the app root. Request fields `versionName` and
 * `versionCode` (the installed build's). Reply {update: false, data: null}, or when a newer version is offered
 * {update: true, data: {title, versionName, versionCode, content (HTML), url (whole package address), size}}.
 *
 * Search (no credential needed):
 * GET /veskmart/common/searchList → the hot words, [{id, keywords, flag}]: the HOT_LIST_SIZE most searched
 *   words, most searched first (ties in seed order); the HOT_FLAGGED first carry `flag` "hot", the others "".
 * GET /veskmart/common/search {search} → suggestions for the typed text, matched anywhere in the text and
 *   regardless of letter case: {searchList: [{keywords}] (hot words containing it, then the on-sale products
 *   whose title contains it: the title's space-separated phrase holding the match, else the whole title;
 *   each word once, at most SUGGESTED_WORDS), storeList: [{id, shop_id, name}] (shops whose name contains it,
 *   `id` and `shop_id` both the shop's id, at most SUGGESTED_SHOPS), categoryList: [{id, name}] (top and
 *   child categories whose name contains it, at most SUGGESTED_CATEGORIES)}. Blank text suggests nothing.
 * GET /veskmart/common/setSearch {keywords} → records one search of the (trimmed) words: the count of that
 *   hot word goes up by one, a new word joins the list with count 1. Blank words are refused with
 *   "请输入搜索内容", words longer than KEYWORDS_MAX with "搜索内容过长". Counts live per server instance.
 */

export const HOT_LIST_SIZE = 10;
export const HOT_FLAGGED = 3;
export const SUGGESTED_WORDS = 10;
export const SUGGESTED_SHOPS = 3;
export const SUGGESTED_CATEGORIES = 5;
export const KEYWORDS_MAX = 50;

/** The recorded searches of each server instance, started from the seed's hot words on first use. */
const searchCounts = new WeakMap<ServerState, HotWordRecord[]>();

export function hotWordsOf(state: ServerState): HotWordRecord[] {
  let words = searchCounts.get(state);
  if (!words) {
    words = structuredClone(seedHotWords);
    searchCounts.set(state, words);
  }
  return words;
}

/** The words by how often they were searched, most first; equal counts keep their order. */
function ranked(state: ServerState): HotWordRecord[] {
  return hotWordsOf(state)
    .map((word, at) => ({ word, at }))
    .sort((a, b) => b.word.count - a.word.count || a.at - b.at)
    .map(({ word }) => word);
}

function allCategories(tops: readonly CategoryRecord[]): CategoryRecord[] {
  return tops.flatMap((top) => [top, ...(top.childlist ?? [])]);
}

/** The phrase of a title that holds the match, or the whole title when the match spans phrases. */
function titleWord(title: string, needle: string): string {
  return title.split(/\s+/).find((phrase) => phrase.toLowerCase().includes(needle)) ?? title;
}

function suggestions(state: ServerState, text: string) {
  const needle = text.toLowerCase();
  const has = (value: string) => value.toLowerCase().includes(needle);
  const words = new Set<string>();
  for (const word of ranked(state)) if (has(word.keywords)) words.add(word.keywords);
  for (const goods of state.goods) {
    if (goods.state === 1 && has(goods.title)) words.add(titleWord(goods.title, needle));
  }
  return {
    searchList: [...words].slice(0, SUGGESTED_WORDS).map((keywords) => ({ keywords })),
    storeList: state.shops
      .filter((shop) => has(shop.shopname))
      .slice(0, SUGGESTED_SHOPS)
      .map((shop) => ({ id: shop.id, shop_id: shop.id, name: shop.shopname })),
    categoryList: allCategories(state.modulesData.categoryModules)
      .filter((category) => has(category.name))
      .slice(0, SUGGESTED_CATEGORIES)
      .map((category) => ({ id: category.id, name: category.name })),
  };
}

/** A page record ready to send: modules that name products get those products' cards. */
export function pageForReply(state: ServerState, record: PageRecord): PageRecord {
  return { ...structuredClone(record), item: fillItems(state, record.item) };
}

export function register(app: Hono<ServerEnv>, ctx: ServerContext): void {
  app.get('/veskmart/common/init', (c) => {
    const { state } = ctx;
    return ok(c, {
      adData: structuredClone(state.adData),
      // Without a configured share domain, links point at this server, so a shared link opens the client here.
      appConfig: { ...structuredClone(state.appConfig), domain: state.appConfig.domain || originOf(c) },
      appStyle: structuredClone(state.appStyle),
      modulesData: {
        homeModules: pageForReply(state, state.modulesData.homeModules),
        searchModules: structuredClone(state.modulesData.searchModules),
        categoryModules: structuredClone(state.modulesData.categoryModules),
      },
    });
  });

  app.get('/veskmart/common/version', (c) => {
    const { version } = ctx.state;
    const installed = toInt(c.req.query('versionCode'));
    const offered = version.offerUpdate && (installed === null || installed < version.versionCode);
    if (!offered) return ok(c, { update: false, data: null }, '当前已是最新版本');
    return ok(c, {
      update: true,
      data: {
        title: version.title,
        versionName: version.versionName,
        versionCode: version.versionCode,
        content: version.content,
        url: originOf(c) + version.package,
        size: version.packageBytes,
      },
    });
  });

  app.get('/veskmart/common/uploadData', (c) => {
    const user = requireUser(c);
    const origin = originOf(c);
    if (ctx.state.uploadStorage === 'oss') {
      return ok(c, {
        uploadurl: origin + '/oss-upload',
        storage: 'oss',
        multipart: ossMultipart(ctx, user.id),
      });
    }
    return ok(c, { uploadurl: origin + '/api/upload', storage: 'local', multipart: {} });
  });

  app.get('/veskmart/common/searchList', (c) =>
    ok(
      c,
      ranked(ctx.state)
        .slice(0, HOT_LIST_SIZE)
        .map((word, at) => ({ id: word.id, keywords: word.keywords, flag: at < HOT_FLAGGED ? 'hot' : '' })),
    ),
  );

  app.get('/veskmart/common/search', (c) => {
    const text = toText(c.req.query('search'));
    if (!text) return ok(c, { searchList: [], storeList: [], categoryList: [] });
    return ok(c, suggestions(ctx.state, text));
  });

  app.get('/veskmart/common/setSearch', (c) => {
    const keywords = toText(c.req.query('keywords'));
    if (!keywords) fail('请输入搜索内容');
    if ([...keywords].length > KEYWORDS_MAX) fail('搜索内容过长');
    const words = hotWordsOf(ctx.state);
    const known = words.find((word) => word.keywords === keywords);
    if (known) known.count++;
    else words.push({ id: nextId(words), keywords, count: 1 });
    return ok(c, null);
  });
}
