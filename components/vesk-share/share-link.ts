import { $veskmart } from '@/app/helpers/veskmart';
import { setClipboardData } from '@/platform/clipboard';

/** Copies a shared link and says whether it worked. */
export async function copyShareLink(href: string): Promise<void> {
  const ok = await setClipboardData({ data: href });
  $veskmart.msg(ok ? '链接已复制' : '复制失败');
}
