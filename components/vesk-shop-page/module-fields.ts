/** Reading a module's settings safely: lists, numbers, texts, pictures, colours and its outer box style. */
import { upx2px } from '@/platform';
import { oss } from '@/app/helpers/oss';

/** The list field of a params record, or [] when it is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

/** A finite number within bounds, else the fallback. */
export function numberOf(value: unknown, fallback: number, min = -Infinity, max = Infinity): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** Display address of a module picture for a box of the given size (px). */
export function picture(path: unknown, width = 0, height = 0): string {
  return oss(textOf(path), Math.round(width * 2), Math.round(height * 2));
}

// ---------------------------------------------------------------- colours and style

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i;

/** A colour value from a record, or '' when it is not a plain colour. */
export function colourOf(value: unknown): string {
  const text = textOf(value).trim();
  return COLOUR.test(text) ? text : '';
}

type StyleKind = 'length' | 'lengths' | 'colour' | 'number' | 'align' | 'weight' | 'border';

/** Box style properties a module item may set, with the kind of value each accepts. */
const STYLE_ALLOWED: Readonly<Record<string, StyleKind>> = {
  margin: 'lengths',
  marginTop: 'length',
  marginRight: 'length',
  marginBottom: 'length',
  marginLeft: 'length',
  padding: 'lengths',
  paddingTop: 'length',
  paddingRight: 'length',
  paddingBottom: 'length',
  paddingLeft: 'length',
  borderRadius: 'lengths',
  backgroundColor: 'colour',
  color: 'colour',
  fontSize: 'length',
  fontWeight: 'weight',
  textAlign: 'align',
  opacity: 'number',
  borderWidth: 'length',
  borderColor: 'colour',
  borderStyle: 'border',
  minHeight: 'length',
};

const LENGTH = /^-?\d+(\.\d+)?(px|rpx|upx|%|em|rem|vw)?$/;

function length(value: string): string | null {
  const text = value.trim();
  if (!LENGTH.test(text)) return null;
  const unit = /[a-z%]+$/.exec(text)?.[0] ?? '';
  const n = parseFloat(text);
  if (unit === 'rpx' || unit === 'upx') return `${Math.round(upx2px(n) * 100) / 100}px`;
  return unit ? text : `${n}px`;
}

function styleValue(kind: StyleKind, raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw).trim();
  if (!text) return null;
  switch (kind) {
    case 'length':
      return length(text);
    case 'lengths': {
      const parts = text.split(/\s+/);
      if (parts.length > 4) return null;
      const out = parts.map(length);
      return out.every(Boolean) ? out.join(' ') : null;
    }
    case 'colour':
      return colourOf(text) || null;
    case 'number':
      return /^\d+(\.\d+)?$/.test(text) ? text : null;
    case 'align':
      return ['left', 'center', 'right'].includes(text) ? text : null;
    case 'weight':
      return /^(normal|bold|[1-9]00)$/.test(text) ? text : null;
    case 'border':
      return ['solid', 'dashed', 'dotted', 'none'].includes(text) ? text : null;
  }
}

function camel(name: string): string {
  return name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * The outer box style of a module from its item's `style`: only allow-listed properties with values of
 * their kind (lengths, plain colours, a few words); numbers are px, "rpx" is turned into px. Everything else
 * is dropped, so a record can never smuggle in other CSS.
 */
export function moduleStyle(style: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!style || typeof style !== 'object' || Array.isArray(style)) return out;
  for (const [key, raw] of Object.entries(style as Record<string, unknown>)) {
    const name = camel(key);
    if (!Object.prototype.hasOwnProperty.call(STYLE_ALLOWED, name)) continue;
    const value = styleValue(STYLE_ALLOWED[name], raw);
    if (value !== null) out[name] = value;
  }
  return out;
}
