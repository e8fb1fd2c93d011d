/** The poster sheet's texts and links, kept apart from the view. */
import { shareHref } from '@/app/page-methods';
import { useCommonStore } from '@/app/store/common';
import { memberLink, posterUser, type GoodsPosterInfo } from '../tovra-canvas/poster';

export const DEFAULT_SUMMARY = '品质好而且很省钱如果自己在上面购买，每年可以省下1%~40%的钱';

/** The QR code's and the share's link: the product's share link, or the member link of the mall. */
export function posterHref(type: string, info: GoodsPosterInfo | null | undefined, route = 'pages/product/goods'): string {
  if (type === 'user') return memberLink(String(useCommonStore().appConfig.domain ?? ''));
  const id = info?.id;
  return shareHref(route, { id: id === undefined || id === null ? '' : String(id) }, 'goods');
}

/** Title and text of a shared link. */
export function shareTexts(type: string, info: GoodsPosterInfo | null | undefined, userInfo: unknown): { title: string; summary: string } {
  if (type === 'user') {
    const name = posterUser(userInfo).nickname || 'Merivo会员';
    return { title: `${name}邀请你一起逛Merivo`, summary: DEFAULT_SUMMARY };
  }
  const description = String(info?.description ?? '').trim();
  return { title: String(info?.title ?? ''), summary: description || DEFAULT_SUMMARY };
}

/** The footer line under the share targets. */
export function footerLine(type: string, info: GoodsPosterInfo | null | undefined): string {
  const reward = Number(info?.first_brokerage);
  if (type !== 'user' && Number.isFinite(reward) && reward > 0) return `好友通过你的分享下单，你最多赚¥${info!.first_brokerage}`;
  return '长按海报可保存，或发送给好友';
}
