/**
 * The timeline nodes of a shipment's tracking: which icon a courier status word gets, whether it sits in a
 * round tag, and whether the word itself is shown. The newest entry always sits in the orange tag.
 */

export type NodeTag = 'orange' | 'plain' | 'none';

export interface TimelineNode {
  /** icon class of the app's icon set; '' for none */
  icon: string;
  tag: NodeTag;
  /** the status word is shown above the text */
  showStatus: boolean;
}

/** status word → [icon of the newest entry, icon of an older entry, older entry inside a plain tag] */
const TABLE: Record<string, [string, string, boolean]> = {
  在途: ['vkIcon-dot', 'vkIcon-dot', false],
  揽收: ['vkIcon-wuliuqiache2', 'vkIcon-wuliuqiache2', true],
  签收: ['vkIcon-31xuanze', '', false],
  派件: ['vkIcon-paisongtixing', 'vkIcon-paisongtixing', true],
  疑难: ['vkIcon-shiyongbangzhu1', 'vkIcon-shiyongbangzhu1', false],
  退签: ['vkIcon-daifahuo', 'vkIcon-daifahuo', false],
  退回: ['vkIcon-guanbi', 'vkIcon-guanbi', false],
  转投: ['vkIcon-jiangjia', 'vkIcon-jiangjia', false],
  尚未付款: ['vkIcon-31daifukuan', 'vkIcon-31daifukuan', false],
  已下单: ['vkIcon-chanpincanshu', 'vkIcon-chanpincanshu', false],
  仓库处理中: ['vkIcon-shijian', 'vkIcon-shijian', false],
};

/** The node of an entry: the newest one (`newest`) or an older one. */
export function timelineNode(status: string, newest: boolean): TimelineNode {
  const row = Object.prototype.hasOwnProperty.call(TABLE, status) ? TABLE[status] : undefined;
  if (newest) return { icon: row?.[0] ?? '', tag: 'orange', showStatus: true };
  return { icon: row?.[1] ?? '', tag: row?.[2] ? 'plain' : 'none', showStatus: status !== '在途' };
}

/** The fixed first step that closes every timeline. */
export const FIRST_STEP = '包裹等待揽收';

/** A phone number as a `tel:` address: only digits, "+", "-" and "," survive; '' when nothing does. */
export function telHref(number: unknown): string {
  const digits = String(number ?? '').replace(/[^0-9+\-,]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : '';
}
