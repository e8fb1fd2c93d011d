/**
 * The upload handshake: ask the server for an upload target, then upload every file of one choice to
 * it side by side. Addresses reach the caller in the order the uploads finish; a failed file is
 * reported, never silently dropped.
 */
import { $api, UPLOAD_FAILURE_TEXT } from './request';
import { getUploadData, type UploadTarget } from './services/common';

export type { UploadTarget };

export interface UploadReply {
  url: string;
  fullurl: string;
}

export interface UploadChoiceOptions {
  /** which address of the reply the page keeps */
  keep?: 'fullurl' | 'url';
  loadingTip?: string;
  /** each address as its upload finishes */
  onUploaded?: (address: string, reply: UploadReply, filePath: string) => void;
  /** each file that could not be uploaded, with the message to show */
  onFailed?: (msg: string, filePath: string) => void;
}

export interface UploadChoiceResult {
  addresses: string[];
  failed: string[];
}

function messageOf(text: string): string {
  try {
    const reply = JSON.parse(text);
    return (reply && typeof reply.msg === 'string' && reply.msg) || UPLOAD_FAILURE_TEXT;
  } catch {
    return UPLOAD_FAILURE_TEXT;
  }
}

export const getUploadTarget = getUploadData;

/** Uploads one file to a known target. */
export function uploadOne(target: UploadTarget, filePath: string, loadingTip?: string): Promise<UploadReply> {
  return new Promise((resolve, reject) =>
    $api.upload<UploadReply>({
      url: target.uploadurl,
      filePath,
      name: 'file',
      formData: target.storage === 'local' ? null : (target.multipart ?? null),
      loadingTip,
      success: resolve,
      fail: (res) => reject(messageOf(res.data)),
    }),
  );
}

/** Uploads all files of one choice; resolves when every file has finished one way or the other. */
export async function uploadChoice(filePaths: string[], options: UploadChoiceOptions = {}): Promise<UploadChoiceResult> {
  const keep = options.keep ?? 'fullurl';
  const result: UploadChoiceResult = { addresses: [], failed: [] };
  if (!filePaths.length) return result;
  let target: UploadTarget;
  try {
    target = await getUploadTarget();
  } catch (response) {
    // the request client has already shown the server's reason; the page gets the same words
    const msg = (response as { data?: { msg?: string } })?.data?.msg || UPLOAD_FAILURE_TEXT;
    filePaths.forEach((p) => {
      result.failed.push(p);
      options.onFailed?.(msg, p);
    });
    return result;
  }
  await Promise.all(
    filePaths.map((path) =>
      uploadOne(target, path, options.loadingTip).then(
        (reply) => {
          const address = (keep === 'url' ? reply.url : reply.fullurl || reply.url) ?? '';
          result.addresses.push(address);
          options.onUploaded?.(address, reply, path);
        },
        (msg: string) => {
          result.failed.push(path);
          options.onFailed?.(msg, path);
        },
      ),
    ),
  );
  return result;
}
