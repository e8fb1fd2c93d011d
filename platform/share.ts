/**
 * Sharing: the browser's Web Share where it has one, otherwise the link goes to the clipboard.
 * Tests script the outcome.
 */
import { setClipboardData } from './clipboard';

export interface ShareContent {
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  files?: File[];
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

let scripted: ((content: ShareContent) => ShareOutcome) | null = null;

export function scriptShare(handler: ((content: ShareContent) => ShareOutcome) | null): void {
  scripted = handler;
}

/**
 * A scripted handler counts as system sharing, so callers take that branch even where the browser
 * has none.
 */
export function canSystemShare(): boolean {
  return !!scripted || (typeof navigator !== 'undefined' && typeof navigator.share === 'function');
}

export async function share(content: ShareContent): Promise<ShareOutcome> {
  if (scripted) return scripted(content);
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      const data: ShareData = { title: content.title, text: content.summary, url: content.href };
      // Files go along only if the browser accepts them; otherwise the title, text and link are
      // still shared.
      if (content.files?.length && navigator.canShare?.({ files: content.files })) data.files = content.files;
      await navigator.share(data);
      return 'shared';
    } catch (err) {
      // Closing the share sheet ends here and must not touch the clipboard; after other errors the
      // link is copied instead.
      if ((err as Error)?.name === 'AbortError') return 'cancelled';
    }
  }
  // Without a link there is nothing to copy, so the outcome is 'failed'.
  if (content.href && (await setClipboardData({ data: content.href }))) return 'copied';
  return 'failed';
}
