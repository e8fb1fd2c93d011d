/**
 * Server and user HTML, made safe to show: an allow-list of text and picture markup. No styles, forms,
 * scripts or frames get through; links keep only their address, and taps on them are routed by the
 * component (routes of the route table, or http(s) addresses through the web view).
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small',
  'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li', 'dl', 'dt',
  'dd', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'figure', 'figcaption', 'img', 'a',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan'];

function escapeText(html: string): string {
  const div = document.createElement('div');
  div.textContent = html;
  return div.innerHTML;
}

const URI_OK = /^(?:https?:|\/(?!\/)|[^:]*$)/i;
const TAG_SET = new Set(ALLOWED_TAGS);
const ATTR_SET = new Set(ALLOWED_ATTR);

/** dropped with everything inside them; other elements off the list give way to their content */
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'textarea', 'select', 'svg', 'math', 'title', 'form', 'frame', 'frameset']);

/**
 * A second allow-list pass over the sanitiser's output: elements and attributes off the lists and
 * addresses that are not allowed go. It costs little and holds where the DOM the sanitiser runs on
 * misbehaves.
 */
function enforceAllowList(html: string): string {
  const root = document.implementation.createHTMLDocument('').body;
  root.innerHTML = html;
  for (const el of [...root.querySelectorAll('*')]) {
    if (!el.isConnected) continue;
    const tag = el.tagName.toLowerCase();
    if (!TAG_SET.has(tag)) {
      if (DROPPED.has(tag)) el.remove();
      else el.replaceWith(...el.childNodes);
      continue;
    }
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase();
      // eslint-disable-next-line no-control-regex -- control characters hide schemes from naive checks
      const bad = !ATTR_SET.has(name) || ((name === 'href' || name === 'src') && !URI_OK.test(attr.value.replace(/[\u0000-\u0020]/g, '')));
      if (bad) el.removeAttribute(attr.name);
    }
  }
  return root.innerHTML;
}

/** Sanitised HTML; where the browser cannot sanitise, the markup is shown as plain text instead. */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : '';
  if (!text) return '';
  if (!DOMPurify.isSupported) return escapeText(text);
  const clean = DOMPurify.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: URI_OK,
  });
  return enforceAllowList(clean);
}
