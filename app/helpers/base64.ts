/**
 * Standard Base64 (RFC 4648, with "=" padding) of a text's UTF-8 bytes, and its inverse.
 * The SKU pickers use it to turn option names and values into keys and back.
 */

const encoder = new TextEncoder();
const CHUNK = 0x8000;

/** Base64 of the UTF-8 bytes of `text`. */
export function encode(text: string | number | null | undefined): string {
  const bytes = encoder.encode(text == null ? '' : String(text));
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The text whose UTF-8 bytes `text` encodes; '' when `text` is not Base64 of UTF-8 text. */
export function decode(text: string | null | undefined): string {
  const clean = String(text ?? '').replace(/\s+/g, '');
  if (!BASE64.test(clean)) return '';
  try {
    const binary = atob(clean);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

export const $base64 = { encode, decode };
