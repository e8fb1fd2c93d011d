/** The switches of the notification and general settings: the store field each one shows and writes. */

export type NoticeField = 'pushs' | 'voice' | 'shock';
export type GeneralField = 'screenshot' | 'position' | 'map';

export const NOTICE_SWITCHES: { field: NoticeField; label: string }[] = [
  { field: 'pushs', label: '横幅消息通知' },
  { field: 'voice', label: '系统声音' },
  { field: 'shock', label: '系统震动' },
];

export const GENERAL_SWITCHES: { field: GeneralField; label: string }[] = [
  { field: 'screenshot', label: '截屏后提示' },
  { field: 'position', label: '开启屏幕旋转' },
  { field: 'map', label: '获取地理位置' },
];

/** A switch is on while its field is truthy ("0" and "false" from a stored copy count as off). */
export function isOn(value: unknown): boolean {
  if (value === '0' || value === 'false') return false;
  return Boolean(value);
}
