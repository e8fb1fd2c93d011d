/**
 * The import layers, held by lint: pages -> components -> app -> platform, each importing only its own
 * layer and those below it; a page never imports another page's folder (a sub-page may use its parent
 * folder's pieces); the stand-in server takes nothing of the client but its wire records
 * (app/api/records.ts; and the chat summary and the mall's clock, which both sides share), and the client nothing of the
 * server. Tests and test kits, and the files that wire the app together, are free to import across.
 */
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const LAYERS = { platform: 0, app: 1, components: 2, pages: 3 };
const RECORDS = 'app/api/records';

/** The repository path of an import's target, without its extension; null for a package. */
function target(source, file) {
  let abs;
  if (source.startsWith('@/')) abs = path.join(ROOT, source.slice(2));
  else if (source.startsWith('.')) abs = path.resolve(path.dirname(file), source);
  else return null;
  return path.relative(ROOT, abs).split(path.sep).join('/').replace(/\.(ts|js|vue)$/, '');
}

function topOf(rel) {
  return rel.split('/')[0];
}

/** Tests and their kits put the whole app together (pages, stand-in server and all). */
function testing(rel) {
  return /\.test\.ts$/.test(rel) || /(^|\/)(testing|e2e)\//.test(rel) || /(-testing|test-page)\.ts$/.test(rel);
}

/** The files that assemble the app from every layer: the entry, the app builder and the page table. */
const WIRING = new Set(['app/main', 'app/create', 'app/pages', 'app/page-files']);

/**
 * Client modules the stand-in server shares besides the wire records, pure and without imports of their own:
 * the summary of a chat record and the mall's clock.
 */
const SERVER_SHARED = new Set([RECORDS, 'app/api/chat-summary', 'app/helpers/china-time']);

/** The fault of importing `to` from `from` (both repository paths), or null. */
export function layerFault(from, to) {
  if (testing(from) || WIRING.has(from.replace(/\.(ts|js|vue)$/, ''))) return null;
  const a = topOf(from);
  const b = topOf(to);
  if (a === 'server') return b === 'server' || SERVER_SHARED.has(to) || !(b in LAYERS) ? null : 'the stand-in server imports only app/api/records.ts of the client';
  if (b === 'server') return a in LAYERS ? 'the client never imports the stand-in server' : null;
  if (!(a in LAYERS) || !(b in LAYERS)) return null;
  if (LAYERS[b] > LAYERS[a]) return `${a} never import ${b} (layers: pages -> components -> app -> platform)`;
  if (a === 'pages' && b === 'pages') {
    const dirA = path.posix.dirname(from);
    const dirB = path.posix.dirname(to);
    const own = dirA === dirB || (dirB !== 'pages' && dirA.startsWith(dirB + '/'));
    if (!own) return `a page never imports another page's folder (${dirB}): shared pieces go to components/ or app/`;
  }
  return null;
}

export default {
  rules: {
    layers: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = context.filename;
        const from = path.relative(ROOT, file).split(path.sep).join('/');
        const check = (node, source) => {
          if (typeof source !== 'string') return;
          const to = target(source, file);
          if (!to) return;
          const fault = layerFault(from, to);
          if (fault) context.report({ node, message: `${source}: ${fault}` });
        };
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
        };
      },
    },
  },
};
