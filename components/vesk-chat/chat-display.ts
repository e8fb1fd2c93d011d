/**
 * What both chat pages (a shop chat and the assistant) share of showing records: the emoticon list and its
 * map, the text display form, picture sizes in the picture box, the id of a new record, and the merge of a
 * history page into the shown list. Records are never changed: the pages show display copies.
 */
import emotions from '@/static/json/emotions.json';
import { appstc } from '@/app/helpers/oss';
import type { ChatMessage } from '@/app/api/records';

export interface Emoticon {
  phrase: string;
  type: string;
  url: string;
  hot: number;
  common: number;
  category: string;
  icon: string;
  value: string;
  picid: string;
}

export const DEFAULT_GROUP = '默认';

export interface EmojiData {
  groups: Record<string, Emoticon[]>;
  categories: string[];
  map: Record<string, string>;
}

/** The emoticon map, built by walking the list in order; pictures are the app's own. */
export function buildEmojiData(list: readonly Emoticon[] = emotions as Emoticon[]): EmojiData {
  const data: EmojiData = { groups: {}, categories: [], map: {} };
  for (const entry of list) {
    const group = entry.category || DEFAULT_GROUP;
    if (!data.groups[group]) {
      data.groups[group] = [];
      data.categories.push(group);
    }
    data.groups[group].push(entry);
    data.map[entry.phrase] = entry.icon;
  }
  return data;
}

let shared: EmojiData | null = null;
export function emojiData(): EmojiData {
  return (shared ??= buildEmojiData());
}

/** The address of an emoticon picture: our own pictures are on the CDN, a whole address stays. */
export function emoticonAddress(path: string): string {
  return /^https?:\/\//i.test(path) ? path : appstc(path);
}

/** One piece of a text as shown: plain text (drawn as text, never as markup), an emoticon, a line break. */
export type TextPiece = { text: string } | { emoji: string; phrase: string } | { br: true };

const PHRASE = /\[[^()|[\]]*\]/g;

/** The text display form: emoticon phrases become their pictures and line breaks become lines. */
export function replaceEmoji(text: string, map: Record<string, string> = emojiData().map): TextPiece[] {
  const pieces: TextPiece[] = [];
  const lines = String(text ?? '').split(/\r\n|\n/);
  lines.forEach((line, at) => {
    if (at > 0) pieces.push({ br: true });
    let last = 0;
    for (const match of line.matchAll(PHRASE)) {
      const icon = map[match[0]];
      if (!icon) continue;
      if (match.index! > last) pieces.push({ text: line.slice(last, match.index) });
      pieces.push({ emoji: emoticonAddress(icon), phrase: match[0] });
      last = match.index! + match[0].length;
    }
    if (last < line.length) pieces.push({ text: line.slice(last) });
  });
  return pieces;
}

/** Scales a picture into a square box of `box` pixels, keeping its proportions; a smaller one stays. */
export function setPicSize(w: number, h: number, box: number): { w: number; h: number } {
  if (!(w > box || h > box)) return { w, h };
  const r = w / h;
  return r > 1 ? { w: box, h: box / r } : { w: box * r, h: box };
}

/** The id of a record sent after `list`: the last id plus 1 (as a number), or `first` for an empty list. */
export function nextRecordId(list: readonly { id: number | string }[], first: number): number {
  if (!list.length) return first;
  const last = Number(list[list.length - 1].id);
  return Number.isFinite(last) ? last + 1 : first;
}

/** A deep copy of a record (records are plain JSON; a copy never shares the page's reactive state). */
export function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/**
 * A record the user sends after `shown`: the next id (`first` in an empty list), the current second, and
 * a copy of `content` that shares nothing with the page.
 */
export function newRecord(
  shown: readonly { id: number | string }[],
  head: { first: number; type: string; to_id: number | string; form: ChatMessage['form'] },
  kind: string,
  content: unknown,
): ChatMessage {
  return copyRecord({
    id: nextRecordId(shown, head.first),
    type: head.type,
    to_id: head.to_id,
    form: head.form,
    message: { type: kind, content },
    createtime: Math.floor(Date.now() / 1000),
  });
}

/** A record as shown: the record itself, plus the text pieces or the scaled picture size. */
export interface ShownRecord extends ChatMessage {
  pieces?: TextPiece[];
  size?: { w: number; h: number };
}

/** The display copy of a record; `box` is the picture box in pixels. */
export function showRecord(record: ChatMessage, box: number): ShownRecord {
  const shown: ShownRecord = copyRecord(record);
  const kind = record.message?.type;
  if (kind === 'text') shown.pieces = replaceEmoji(String(record.message?.content?.text ?? ''));
  if (kind === 'img') shown.size = setPicSize(Number(record.message?.content?.w) || box, Number(record.message?.content?.h) || box, box);
  return shown;
}

/** Merges a page of server history (records shown already) into the shown list. */
export function mergeHistory<T extends { updatetime?: number }>(shown: T[], page: T[], currentPage: number): T[] {
  const ordered = page
    .map((record, at) => ({ record, at }))
    .sort((a, b) => (Number(a.record.updatetime) || 0) - (Number(b.record.updatetime) || 0) || a.at - b.at)
    .map((x) => x.record);
  return currentPage === 1 ? ordered : [...ordered, ...shown];
}
