/**
 * The search page's rules that need no screen: the kind of search, the box's placeholder, the addresses
 * that searches open, the stored search history, and the typed text marked inside a suggestion.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';
import { buildQuery } from '@/app/helpers/route';

export type SearchKind = 'goods' | 'groups' | 'find';

const KIND_WORDS: Record<SearchKind, string> = {
  goods: '商品、类目',
  groups: '团购商品、团购类目',
  find: '种草、买家秀',
};

/** The kind named by the page's `type`; anything else is a goods search. */
export function kindOf(type: unknown): SearchKind {
  return type === 'groups' || type === 'find' ? type : 'goods';
}

/** The box's placeholder: the keywords the page was opened with, else "搜索 " and the kind's words. */
export function placeholderOf(kind: SearchKind, keywords: string): string {
  return keywords || '搜索 ' + KIND_WORDS[kind];
}

/** Where a text search of the kind opens: the discover results for "find", the product list otherwise. */
export function keywordsUrl(kind: SearchKind, text: string): string {
  if (kind === 'find') return '/pages/apps/find/list?' + buildQuery({ search: text });
  return '/pages/product/list?' + buildQuery({ type: kind, search: text });
}

export interface SuggestedCategory {
  id: number;
  name: string;
}

/** The product list of one category, the category travelling as JSON text. */
export function categoryUrl(kind: SearchKind, category: SuggestedCategory): string {
  return (
    '/pages/product/list?' +
    buildQuery({ type: kind, data: { category_id: category.id, category_name: category.name } })
  );
}

export function shopUrl(shopId: number | string): string {
  return '/pages/shop/index?' + buildQuery({ id: shopId });
}

// ---------------------------------------------------------------- history

export const HISTORY_KEY = 'search:history';

export interface HistoryEntry {
  keywords: string;
}

/** The stored history, most recent first; a storage that fails or holds something else reads as empty. */
export function readHistory(): HistoryEntry[] {
  let stored: unknown;
  try {
    stored = getStorageSync(HISTORY_KEY);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is HistoryEntry => typeof entry?.keywords === 'string' && entry.keywords !== '')
    .map((entry) => ({ keywords: entry.keywords }));
}

/** `list` with `keywords` moved (or added) to the front, each text once. */
export function withSearch(list: readonly HistoryEntry[], keywords: string): HistoryEntry[] {
  return [{ keywords }, ...list.filter((entry) => entry.keywords !== keywords)];
}

/** Puts a search at the front of the stored history; returns the list to show. */
export function recordHistory(keywords: string): HistoryEntry[] {
  const list = withSearch(readHistory(), keywords);
  try {
    setStorageSync(HISTORY_KEY, list);
  } catch {
    // a storage that refuses the write: the list is still shown for this visit
  }
  return list;
}

export function clearHistory(): void {
  try {
    removeStorageSync(HISTORY_KEY);
  } catch {
    // nothing more to do: the shown history is already empty
  }
}

// ---------------------------------------------------------------- suggestions

export interface TextPart {
  text: string;
  /** this part is the typed text */
  hit: boolean;
}

/** `text` cut into parts, the first occurrence of `typed` (any letter case) marked. */
export function markMatch(text: string, typed: string): TextPart[] {
  const needle = typed.trim().toLowerCase();
  const at = needle ? text.toLowerCase().indexOf(needle) : -1;
  if (at < 0) return [{ text, hit: false }];
  const parts: TextPart[] = [
    { text: text.slice(0, at), hit: false },
    { text: text.slice(at, at + needle.length), hit: true },
    { text: text.slice(at + needle.length), hit: false },
  ];
  return parts.filter((part) => part.text !== '');
}
