/**
 * The top-ups behind the seed statements' "recharge" entries (server/seed/ledger.ts names them by their order
 * number): the channel each was paid through and the channel's transaction number.
 */
export interface TopUpRecord {
  user_id: number;
  /** the top-up's order number, the entry's `service_ids` */
  orderid: string;
  /** account-kind code of the channel: "alipay", "wechat", "jssdk" */
  paytype: string;
  /** the channel's transaction number */
  memo: string;
}

export const topUps: readonly TopUpRecord[] = [
  { user_id: 1, orderid: 'R20261105100000001', paytype: 'alipay', memo: '2026110522001401230000000001' },
  { user_id: 1, orderid: 'R20261128100000002', paytype: 'wechat', memo: '4200002026112800000000000002' },
  { user_id: 1, orderid: 'R20261213100000003', paytype: 'alipay', memo: '2026121322001401230000000003' },
  { user_id: 1, orderid: 'C20261201100000001', paytype: 'alipay', memo: '2026120122001401230000000004' },
  { user_id: 2, orderid: 'R20261210100000004', paytype: 'wechat', memo: '4200002026121000000000000005' },
];
