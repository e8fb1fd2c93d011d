import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders of the repository, found from this file so the server works from any working directory. */
export const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(SERVER_DIR, '..');
export const DIST_DIR = resolve(REPO_ROOT, 'dist');
export const APP_PICTURES_DIR = resolve(REPO_ROOT, 'static/app');
export const SEED_PICTURES_DIR = resolve(SERVER_DIR, 'seed/pictures');

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file at `relative` inside `root`, or null when there is none, when it is a folder, or when the path
 * tries to leave `root` (.., absolute parts, back slashes, NUL).
 */
export async function fileInside(
  root: string,
  relative: string,
): Promise<{ path: string; bytes: Buffer } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (/[\\\0]/.test(decoded) || decoded.split('/').some((part) => part === '..')) return null;
  const base = resolve(root);
  const path = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (!path.startsWith(base + sep)) return null;
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    return { path, bytes: await readFile(path) };
  } catch {
    return null;
  }
}
