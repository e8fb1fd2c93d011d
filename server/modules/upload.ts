import type { Hono } from 'hono';
import { ok, signedIn } from '../lib';
import type { ServerContext, ServerEnv } from '../types';
import { localFolder, readForm, storeFile, uploadBodyLimit, uploadedFile } from '../uploads';

/**
 * POST /api/upload: the local upload target named by `/veskmart/common/uploadData` when storage is "local".
 * Multipart field "file" (picture, audio or video, at most 10 MB); signed-in users only.
 * Reply {url: "/uploads/…", fullurl: "<origin>/cdn/uploads/…"}.
 */
export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.post('/upload', signedIn, uploadBodyLimit(), async (c) => {
    const file = uploadedFile(await readForm(c));
    return ok(c, await storeFile(c, file, localFolder()), '上传成功');
  });
}
