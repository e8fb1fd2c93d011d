/**
 * Code scanner. `scanCode()` resolves with the text of a scanned QR code and rejects when the user
 * cancels or nothing could be read. In a browser it shows a full-screen scanner: the camera through
 * getUserMedia, each frame read with the jsqr decoder, and an album button that reads a chosen
 * picture instead. The view and the decoder are loaded on the first scan only.
 * Tests script the outcome with `scriptScan`.
 */

export interface ScanResult {
  result: string;
  scanType: 'QR_CODE';
}

export interface ScanOptions {
  /** true: only a picture from the album, no camera */
  onlyFromAlbum?: boolean;
}

/** A scripted scan: the text to return, or null / a thrown error for a cancelled or failed scan. */
export type ScanScript = (options: ScanOptions) => string | null | Promise<string | null>;

let scripted: ScanScript | null = null;
const scans: ScanOptions[] = [];

/** Tests: answer every scan with `handler` (null restores the browser scanner); returns the scans asked for. */
export function scriptScan(handler: ScanScript | null): ScanOptions[] {
  scripted = handler;
  scans.length = 0;
  return scans;
}

export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  scans.push({ ...options });
  if (scripted) {
    const text = await scripted(options);
    if (text === null || text === undefined) throw new Error('scanCode:fail cancel');
    return { result: String(text), scanType: 'QR_CODE' };
  }
  if (typeof document === 'undefined') throw new Error('scanCode:fail not supported');
  const { openScanner } = await import('./scanner-view');
  const text = await openScanner(options);
  if (text === null) throw new Error('scanCode:fail cancel');
  return { result: text, scanType: 'QR_CODE' };
}
