/*
 * Answers picture and package requests on the root app, outside the API envelope. Picture routes
 * try their sources in turn and end in a generated picture or a plain 404, while the package is
 * produced chunk by chunk in memory. Handlers read the server state from the request context, so
 * the middleware that sets ctx must be registered first.
 */
import type { Context, Hono } from 'hono';
import { renderPicture } from './seed/pictures';
import { APP_PICTURES_DIR, SEED_PICTURES_DIR, contentTypeOf, fileInside } from './paths';
import type { ServerEnv } from './types';

/**
 * The stand-in CDN and the app package download.
 *
 * /cdn/app/…      the client's own pictures from static/app/
 * /cdn/uploads/…  uploaded files held in memory, then files in server/seed/pictures/, then a generated picture
 * The image-processing query (`?x-oss-process=…`) is ignored: pictures come as stored.
 */

const CDN_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'public, max-age=31536000, immutable',
  'X-Content-Type-Options': 'nosniff',
};

const PICTURE_PATH = /\.(png|jpe?g|svg|gif|webp)$/i;

function send(c: Context<ServerEnv>, bytes: Uint8Array | string, type: string) {
  // Copies the bytes, so the reply does not share a buffer with the stored file.
  const body = typeof bytes === 'string' ? bytes : new Uint8Array(bytes);
  return c.body(body, 200, { ...CDN_HEADERS, 'Content-Type': type });
}

function notFound(c: Context<ServerEnv>) {
  // Leaves out CDN_HEADERS, so a miss is not marked as cacheable for a year.
  return c.body('Not Found', 404, {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'text/plain; charset=utf-8',
  });
}

function generated(c: Context<ServerEnv>, path: string) {
  return send(c, renderPicture(path), 'image/svg+xml');
}

/** The path after the prefix, from the raw URL, without the query. */
function restOf(c: Context<ServerEnv>, prefix: string): string {
  // The slash after the prefix stays and escapes are not decoded: /cdn/app/a%20b.png gives
  // /a%20b.png.
  return new URL(c.req.url).pathname.slice(prefix.length);
}

export function registerCdn(root: Hono<ServerEnv>): void {
  root.get('/cdn/app/*', async (c) => {
    const rest = restOf(c, '/cdn/app');
    const file = await fileInside(APP_PICTURES_DIR, rest);
    if (file) return send(c, file.bytes, contentTypeOf(file.path));
    // a picture of the client's that is not drawn yet still shows something
    return PICTURE_PATH.test(rest) && !rest.includes('..') ? generated(c, '/app' + rest) : notFound(c);
  });

  root.get('/cdn/uploads/*', async (c) => {
    // Cuts only /cdn, because the keys of state.files begin with /uploads/.
    const path = restOf(c, '/cdn');
    let key: string;
    try {
      // Throws on a broken escape such as %zz, which then becomes a 404 instead of a server error.
      key = decodeURIComponent(path);
    } catch {
      return notFound(c);
    }
    const stored = c.get('ctx').state.files.get(key);
    if (stored) return send(c, stored.bytes, stored.type);
    const file = await fileInside(SEED_PICTURES_DIR, path.slice('/uploads'.length));
    if (file) return send(c, file.bytes, contentTypeOf(file.path));
    if (PICTURE_PATH.test(key) && !key.split('/').includes('..')) return generated(c, key);
    return notFound(c);
  });

  // Must stay after the two routes above, since Hono tries handlers in registration order.
  root.get('/cdn/*', (c) => notFound(c));

  root.get('/download/:name', (c) => {
    const { version } = c.get('ctx').state;
    if ('/download/' + c.req.param('name') !== version.package) return notFound(c);
    const total = Math.max(0, Math.floor(version.packageBytes));
    const chunk = 16 * 1024;
    const delay = Math.max(0, version.chunkDelayMs);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      // Runs each time the reader wants more, with sent carrying the position between calls; a
      // total of 0 closes at once.
      async pull(controller) {
        if (sent >= total) {
          controller.close();
          return;
        }
        // The first chunk goes out without a pause.
        if (delay && sent > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        const size = Math.min(chunk, total - sent);
        const bytes = new Uint8Array(size);
        // Each byte depends on its position in the whole package, so chunk borders do not affect
        // the content.
        for (let i = 0; i < size; i++) bytes[i] = ((sent + i) * 31) % 251;
        // The slice matters for packages under four bytes, where set would otherwise throw.
        if (sent === 0) bytes.set([0x50, 0x4b, 0x03, 0x04].slice(0, size));
        sent += size;
        controller.enqueue(bytes);
      },
    });
    const name = version.package.split('/').pop() as string;
    return c.body(stream, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(total),
      'Content-Disposition': `attachment; filename="${name}"`,
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
  });
}
