import type { Hono } from 'hono';
import { contentTypeOf, DIST_DIR, fileInside } from './paths';
import type { ServerEnv } from './types';

/**
 * The built client from dist/: index.html for "/", files with their types; the hashed files under /assets are
 * cached for a year, index.html is always checked again.
 */
export function registerClient(app: Hono<ServerEnv>, distDir = DIST_DIR): void {
  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // A share link names a page by path (/pages/product/goods?id=12): the client opens it from index.html.
    const wanted = path === '/' || path.startsWith('/pages/') ? '/index.html' : path;
    const file = await fileInside(distDir, wanted);
    if (!file) {
      if (wanted === '/index.html') {
        return c.text('客户端尚未构建，请先运行 npm run build', 503);
      }
      return c.text('Not Found', 404);
    }
    const cache = wanted.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : wanted === '/index.html'
        ? 'no-cache'
        : 'public, max-age=3600';
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': contentTypeOf(file.path),
      'Cache-Control': cache,
    });
  });
}
