/**
 * The contract between the client and the stand-in server: every endpoint path the client's sources name is
 * served. It reads the sources as they are, so an endpoint added to a page or a service later is held to the
 * same rule without touching this test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CLIENT_FOLDERS = ['app', 'pages', 'components'];

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The code of a source without its comments (block, line and HTML comments), so only literals remain. */
function withoutComments(text: string): string {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:\\'"`])\/\/.*$/gm, '$1');
}

/**
 * The endpoint paths named by string literals of a source: "/veskmart/<module>/<action>" (and the three-part
 * paths of `find` and `groups`), without a query; paths built from a variable (`/veskmart/${kind}/…`) are
 * left out, as their parts cannot be read here.
 */
function namedEndpoints(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(/['"`](\/veskmart\/[A-Za-z0-9_/]+)(\$\{)?/g)) {
    if (match[2]) continue;
    const path = match[1].replace(/\/+$/, '');
    if (path.split('/').length >= 4) found.add(path);
  }
  return [...found];
}

describe('endpoint contract', () => {
  const { app } = createServerApp();
  const served = new Set(app.routes.filter((r) => r.method !== 'ALL').map((r) => r.path.replace(/^\/api/, '')));

  const named = new Map<string, string[]>();
  for (const folder of CLIENT_FOLDERS) {
    for (const file of sources(join(ROOT, folder))) {
      for (const path of namedEndpoints(withoutComments(readFileSync(file, 'utf8')))) {
        named.set(path, [...(named.get(path) ?? []), relative(ROOT, file)]);
      }
    }
  }

  it('finds the endpoints the client names', () => {
    expect(named.size).toBeGreaterThan(20);
    expect([...named.keys()]).toEqual(expect.arrayContaining(['/veskmart/common/init', '/veskmart/order/editOrderAddress']));
  });

  it('names every endpoint in a service of app/api/services/, never in a page, a component or the store', () => {
    const elsewhere = [...named].flatMap(([path, files]) =>
      files.filter((file) => !file.startsWith(join('app', 'api', 'services') + '/')).map((file) => `${path} (${file})`),
    );
    expect(elsewhere).toEqual([]);
  });

  it('every endpoint the client names is served by the stand-in server', () => {
    const missing = [...named].filter(([path]) => !served.has(path)).map(([path, files]) => `${path} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it.each([
    ["$api.get({ url: '/veskmart/product/likes?pages=goods' })", ['/veskmart/product/likes']],
    ['apiPost(`/veskmart/find/user/setFindUser`, body)', ['/veskmart/find/user/setFindUser']],
    ['apiGet(`/veskmart/${kind}/order/getOrderInfo`)', []],
    ["const prefix = '/veskmart/';", []],
    ['// posts /veskmart/old/endpoint', []],
  ])('reads %s as %j', (code, paths) => {
    expect(namedEndpoints(withoutComments(code))).toEqual(paths);
  });
});
