/*
 * Checks the decoder on generated pixels, needing neither camera nor canvas, and `scanCode`
 * through its scripted answers, which never load the browser view. The script is module state, so
 * it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { scanCode, scriptScan } from './scanner';
import { decodePixels } from './scanner-view';

afterEach(() => scriptScan(null));

/** The pixels of a QR code of `text`: black modules on white, `scale` px each, with a quiet zone. */
function qrPixels(text: string, scale = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  // Pixels per side: 21 modules at scale 4 give (21 + 8) * 4 = 116.
  const size = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Row times width plus column, times 4 bytes per pixel. Only the three colour bytes are
          // zeroed next, so alpha stays 255.
          const at = (((y + quiet) * scale + dy) * size + (x + quiet) * scale + dx) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  }
  return { data, size };
}

describe('scanner', () => {
  it('reads the text of a QR code from pixels', () => {
    const link = 'https://m.merivo.example/pages/product/goods?id=12&QRtype=goods';
    const { data, size } = qrPixels(link);
    expect(decodePixels(data, size, size)).toBe(link);
  });

  it('reads nothing from a picture without a code', () => {
    const size = 64;
    expect(decodePixels(new Uint8ClampedArray(size * size * 4).fill(255), size, size)).toBeNull();
  });

  it('answers with the scripted text, and fails for a cancelled scan', async () => {
    // The returned list is live: it fills as scans are asked for, and the next `scriptScan`
    // empties it.
    let asked = scriptScan(() => 'hello');
    await expect(scanCode()).resolves.toEqual({ result: 'hello', scanType: 'QR_CODE' });
    expect(asked).toEqual([{}]);
    asked = scriptScan(() => null);
    await expect(scanCode({ onlyFromAlbum: true })).rejects.toThrow(/cancel/);
    expect(asked).toEqual([{ onlyFromAlbum: true }]);
  });
});
