/**
 * The two notice lists of the message tab, "notice" (coupons, live streams, new arrivals) and "order" (trade
 * and shipping), paged from `/veskmart/notice/getNoticeList`. Opening a list clears its unread counter at once,
 * before the first page arrives; pull-down reloads page 1, reaching the bottom brings the next page.
 */
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform';
import { noticeRead } from '@/app/store/counters';
import { createPagedList, type PagedList } from '@/app/api/paging';
import { getNoticeList } from '@/app/api/services/notice';
import { linkTarget } from '@/components/vesk-shop-page/modules';
import { $veskmart } from '@/app/helpers/veskmart';

export type NoticeChannel = 'notice' | 'order';

export interface NoticeRow {
  id: number;
  createtime: number;
  title: string;
  image: string;
  content: string;
  /** where the notice comes from */
  come: string;
  /** route of the page the notice leads to, with its query */
  url: string;
}

/** The footer texts: a blank while more may come, "加载中" while a page loads, nothing at the end. */
export const FOOTER_TEXT = { contentdown: ' ', contentrefresh: '加载中', contentnomore: '' } as const;

/** The list of one channel for the page calling it (inside `<script setup>`). */
export function useNoticeList(type: NoticeChannel): PagedList<NoticeRow> {
  const list = createPagedList<NoticeRow>({ request: getNoticeList, query: () => ({ type }) });
  onLoad(() => {
    noticeRead(type);
    list.load();
  });
  onPullDownRefresh(() => list.refresh());
  onReachBottom(() => list.next());
  return list;
}

/**
 * What a notice opens: its route with the query (values normalised), or the web view for an http(s)
 * address; null for anything else, which opens nothing.
 */
export function noticeTarget(row: Pick<NoticeRow, 'url'>): string | null {
  return linkTarget(row.url);
}

export function openNotice(row: Pick<NoticeRow, 'url'>): void {
  const target = noticeTarget(row);
  if (target) $veskmart.to(target);
}
