/*
 * Checks that an upload with a progress callback reports bytes while its body is still being read.
 * The replaced fetch drains the request stream itself, notes how many reports exist before it
 * answers, and returns what it found in the multipart text for the assertions.
 */
import { afterEach, expect, it } from 'vitest';
import { registerLocalFile, setFetch } from './network';
import { uploadFile, type UploadProgress } from './transfer';

afterEach(() => setFetch(null));

it('reports upload progress while the body is taken, before the answer', async () => {
  const reports: UploadProgress[] = [];
  let beforeAnswer = 0;
  setFetch(async (_url, init) => {
    const reader = (init!.body as ReadableStream<Uint8Array>).getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    beforeAnswer = reports.length;
    const text = new TextDecoder().decode(await new Blob(chunks as BlobPart[]).arrayBuffer());
    return new Response(JSON.stringify({ hasFile: text.includes('filename="clip.mp4"'), key: text.includes('name="key"\r\n\r\nk1') }), { status: 200 });
  });
  const path = registerLocalFile(new Blob([new Uint8Array(300 * 1024)], { type: 'video/mp4' }), 'clip.mp4');
  const res = await uploadFile({ url: '/oss-upload', filePath: path, name: 'file', formData: { key: 'k1' }, onProgress: (p) => reports.push(p) });
  expect(JSON.parse(res.data)).toEqual({ hasFile: true, key: true });
  // The 307,200 file bytes plus the multipart text fill five chunks of 65,536 (four full, one
  // short), so five reports are due by then.
  expect(beforeAnswer).toBeGreaterThan(2);
  const sent = reports.map((r) => r.totalBytesSent);
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
  expect(reports[0].progress).toBeLessThan(100);
  // The total covers the whole multipart body, so it stays the same from first to last report.
  expect(reports.at(-1)).toMatchObject({ progress: 100, totalBytesSent: reports[0].totalBytesExpectedToSend });
});
