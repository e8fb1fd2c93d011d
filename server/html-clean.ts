/**
 * Cleaning of HTML that users send (post bodies), before it is stored: an allow-list rebuild. The input
 * is read as a run of tags and text; only allowed tags are written back, each with only its allowed
 * attributes, quoted and escaped anew; every other "<" is written as text. Scripts, styles, frames and
 * the like are dropped with their content. Addresses keep only http(s) and plain relative paths.
 *
 * The client renders the result through its own sanitiser too; this is the stored form.
 */

const ALLOWED_TAGS = new Set([
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li', 'img', 'a',
]);
const VOID_TAGS = new Set(['br', 'hr', 'img']);
const ALLOWED_ATTRS: Record<string, readonly string[]> = { img: ['src', 'alt', 'width', 'height'], a: ['href', 'title'] };
const URL_ATTRS = new Set(['src', 'href']);
/** dropped together with everything up to their closing tag */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'textarea', 'select', 'svg', 'math', 'title', 'xmp', 'noembed', 'noframes']);

const TAG = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/;
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const COMMENT = /^<!--[\s\S]*?(?:-->|$)|^<![^>]*>?|^<\?[^>]*>?/;
const ENTITY = /^&(?:#\d{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/;

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', tab: '\t', newline: '\n' };

function decodeEntities(value: string): string {
  return value.replace(/&(#\d+|#x[0-9a-fA-F]+|[a-zA-Z]+);?/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

const escapeAttr = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A safe address: http(s), or a path without a scheme; anything else (javascript:, data:, //host) is dropped. */
function safeUrl(raw: string): string | null {
  // eslint-disable-next-line no-control-regex -- control characters hide schemes from naive checks
  const value = decodeEntities(raw).replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  if (!value) return null;
  if (/^https?:\/\//i.test(value)) return value;
  if (value.startsWith('//')) return null;
  const colon = value.indexOf(':');
  const cut = value.search(/[/?#]/);
  if (colon >= 0 && (cut < 0 || colon < cut)) return null;
  return value;
}

function cleanAttrs(tag: string, source: string): string {
  const allowed = ALLOWED_ATTRS[tag];
  if (!allowed) return '';
  let out = '';
  const seen = new Set<string>();
  for (const match of source.matchAll(ATTR)) {
    const name = match[1].toLowerCase();
    if (!allowed.includes(name) || seen.has(name)) continue;
    seen.add(name);
    let value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
    if (URL_ATTRS.has(name)) {
      const url = safeUrl(value);
      if (url === null) continue;
      value = url;
    }
    out += ` ${name}="${escapeAttr(value)}"`;
  }
  return out;
}

/** The allowed part of `html`, as text fit to store and show. */
export function cleanHtml(html: unknown): string {
  const input = typeof html === 'string' ? html : '';
  let out = '';
  const open: string[] = [];
  let i = 0;
  while (i < input.length) {
    const ch = input[i];
    if (ch === '<') {
      const rest = input.slice(i);
      const comment = COMMENT.exec(rest);
      if (comment) {
        i += comment[0].length;
        continue;
      }
      const tag = TAG.exec(rest);
      if (tag) {
        i += tag[0].length;
        const closing = tag[1] === '/';
        const name = tag[2].toLowerCase();
        if (!closing && DROPPED_WITH_CONTENT.has(name)) {
          const end = input.toLowerCase().indexOf(`</${name}`, i);
          if (end < 0) break;
          const close = input.indexOf('>', end);
          i = close < 0 ? input.length : close + 1;
          continue;
        }
        if (!ALLOWED_TAGS.has(name)) continue;
        if (closing) {
          const at = open.lastIndexOf(name);
          if (at < 0) continue;
          // close what was left open inside it, so the markup stays balanced
          while (open.length > at) out += `</${open.pop()}>`;
          continue;
        }
        out += `<${name}${cleanAttrs(name, tag[3])}>`;
        if (!VOID_TAGS.has(name)) open.push(name);
        continue;
      }
      out += '&lt;';
      i++;
      continue;
    }
    if (ch === '&') {
      const entity = ENTITY.exec(input.slice(i, i + 40));
      if (entity) {
        out += entity[0];
        i += entity[0].length;
        continue;
      }
      out += '&amp;';
      i++;
      continue;
    }
    out += ch === '>' ? '&gt;' : ch === '"' ? '&quot;' : ch;
    i++;
  }
  while (open.length) out += `</${open.pop()}>`;
  return out;
}

/** The text of `html` without any markup, whitespace run together (the emptiness check of a body). */
export function textOfHtml(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' ')).replace(/\s+/g, ' ').trim();
}

/** Plain text fit to show as HTML: every markup character escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
