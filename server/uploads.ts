import { chinaTimeText } from '../app/helpers/china-time';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ApiError, envelopeOf, fail, ok, originOf, type Ctx } from './lib';
import type { ServerContext, ServerEnv } from './types';

/**
 * Uploaded files: checks, storage in memory, and the stand-in object store.
 *
 * Files are kept under generated names ("/uploads/<yyyymmdd>/<random>.<ext>"); the name the client sends is
 * never used. Only pictures, audio and video of the types below are taken, at most 10 MB each. SVG is not
 * taken: served from this origin it could carry script.
 */

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** room for the multipart framing and the signed form fields around the file */
const MULTIPART_SLACK = 64 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/webm': 'weba',
  'audio/ogg': 'ogg',
  'audio/amr': 'amr',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};

const TYPE_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

/** The accepted content type of a file: its declared type, or for a file without one the type of its name. */
function acceptedType(file: File): string | null {
  const declared = file.type.split(';')[0].trim().toLowerCase();
  if (declared && declared !== 'application/octet-stream') return EXTENSIONS[declared] ? declared : null;
  const ext = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? '';
  return TYPE_BY_EXTENSION[ext] ?? null;
}

function today(): string {
  return chinaTimeText(Date.now(), 'yyyymmdd');
}

/** The "file" field of a multipart form, checked. */
export function uploadedFile(form: Record<string, unknown>): File {
  const file = form.file;
  if (!(file instanceof File) || file.size === 0) fail('请选择要上传的文件');
  if (file.size > MAX_UPLOAD_BYTES) fail('文件大小不能超过10MB');
  if (!acceptedType(file)) fail('只能上传图片、音频或视频文件');
  return file;
}

/** Stores a checked file under `folder` ("uploads/20250101/") and answers the upload reply fields. */
export async function storeFile(
  c: Ctx,
  file: File,
  folder: string,
): Promise<{ url: string; fullurl: string }> {
  const type = acceptedType(file) as string;
  const url = `/${folder}${randomBytes(8).toString('hex')}.${EXTENSIONS[type]}`;
  c.get('ctx').state.files.set(url, { type, bytes: new Uint8Array(await file.arrayBuffer()) });
  return { url, fullurl: `${originOf(c)}/cdn${url}` };
}

export function localFolder(): string {
  return `uploads/${today()}/`;
}

export const uploadBodyLimit = (status: 200 | 413 = 200) =>
  bodyLimit({
    maxSize: MAX_UPLOAD_BYTES + MULTIPART_SLACK,
    onError: (c) => c.json({ code: 0, msg: '文件大小不能超过10MB', data: null }, status),
  });

export async function readForm(c: Ctx): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data\b/i.test(type)) fail('请选择要上传的文件');
  try {
    return (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    fail('请选择要上传的文件');
  }
}

// ---------------------------------------------------------------- stand-in object store

const POLICY_LIFETIME_MS = 30 * 60 * 1000;
const OSS_KEY_PREFIX = /^uploads\/oss\/\d{8}\/u\d+-[0-9a-f]{8}\/$/;

function sign(ctx: ServerContext, policy: string): string {
  return createHmac('sha1', ctx.oss.secret).update(policy).digest('base64');
}

/** Signed form fields for uploads of one user to the stand-in object store. */
export function ossMultipart(ctx: ServerContext, userId: number, now = Date.now()) {
  const key = `uploads/oss/${today()}/u${userId}-${randomBytes(4).toString('hex')}/`;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
      conditions: [
        ['starts-with', '$key', key],
        ['content-length-range', 1, MAX_UPLOAD_BYTES],
      ],
    }),
  ).toString('base64');
  return {
    key,
    policy,
    OSSAccessKeyId: ctx.oss.accessKeyId,
    signature: sign(ctx, policy),
    success_action_status: '200',
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the signed fields of an object-store upload and answers the key prefix the policy allows. */
function checkSignedFields(ctx: ServerContext, form: Record<string, unknown>): string {
  const denied = (msg = '上传签名无效'): never => {
    throw new ApiError(msg, 403);
  };
  const { OSSAccessKeyId, policy, signature, key } = form;
  if (typeof OSSAccessKeyId !== 'string' || typeof policy !== 'string' || typeof signature !== 'string')
    denied();
  if (typeof key !== 'string') return denied();
  if (!sameText(OSSAccessKeyId as string, ctx.oss.accessKeyId)) denied();
  if (!sameText(signature as string, sign(ctx, policy as string))) denied();
  let parsed: { expiration?: unknown; conditions?: unknown };
  try {
    parsed = JSON.parse(Buffer.from(policy as string, 'base64').toString('utf8'));
  } catch {
    return denied();
  }
  const expires = Date.parse(String(parsed.expiration));
  if (!Number.isFinite(expires) || expires < Date.now()) denied('上传凭证已过期');
  const startsWith = Array.isArray(parsed.conditions)
    ? (parsed.conditions as unknown[]).find(
        (cond): cond is [string, string, string] =>
          Array.isArray(cond) && cond[0] === 'starts-with' && cond[1] === '$key',
      )
    : undefined;
  const prefix = startsWith?.[2];
  if (typeof prefix !== 'string' || !OSS_KEY_PREFIX.test(prefix) || key !== prefix) denied();
  return prefix as string;
}

/** The object store's upload address: no credential, but the signed fields of `/veskmart/common/uploadData`. */
export function registerOssTarget(root: Hono<ServerEnv>): void {
  root.post('/oss-upload', uploadBodyLimit(413), async (c) => {
    const ctx = c.get('ctx');
    try {
      const form = await readForm(c);
      const folder = checkSignedFields(ctx, form);
      const file = uploadedFile(form);
      return ok(c, await storeFile(c, file, folder), '上传成功');
    } catch (err) {
      if (err instanceof ApiError) return c.json(envelopeOf(err), err.status === 200 ? 400 : err.status);
      throw err;
    }
  });
}
