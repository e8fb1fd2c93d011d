import type { UserRecord } from './types';

/**
 * Seed accounts. TEST FIXTURES ONLY: the passwords behind these hashes are published in
 * server/seed/README.md ("merivo123" for user 1, "merivo456" for user 2), and the fixed tokens below are valid
 * from start so that tests and local runs can act as a signed-in user without signing in.
 */

/** Start values of every user field; a user added through a seed file gets these for the fields it leaves out. */
export const blankUser: UserRecord = {
  id: 0,
  username: '',
  nickname: '',
  avatar: '',
  mobile: '',
  bio: '',
  birthday: '',
  level: 0,
  score: 0,
  money: '0.00',
  xiaofei_score: '0.00',
  card_money: '0.00',
  is_auth: 0,
  is_bind: 0,
  app_token: '',
  agent: 0,
  agent_name: '',
  buy_count: 0,
  my_fans: 0,
  recharge_money: '0.00',
  pushs: 1,
  voice: 1,
  shock: 1,
  createtime: 0,
  password_hash: '',
};

export const users: UserRecord[] = [
  {
    ...blankUser,
    id: 1,
    username: 'merivo',
    nickname: '梅里沃用户',
    avatar: '/uploads/avatar/1.png',
    mobile: '13800000001',
    bio: '认真生活，好好买东西',
    birthday: '1995-06-18',
    level: 3,
    score: 320,
    money: '1280.50',
    xiaofei_score: '56.00',
    card_money: '200.00',
    is_auth: 1,
    is_bind: 0,
    app_token: 'seed-app-token-1',
    agent: 1,
    agent_name: '推广达人',
    buy_count: 6,
    my_fans: 12,
    recharge_money: '500.00',
    createtime: 1735689600,
    // merivo123
    password_hash:
      'scrypt$6d6572697630303031$1530a417064626dd04f9ff8e2e1deba73cf9cd9e7597e66cdce48b5ce0808753',
  },
  {
    ...blankUser,
    id: 2,
    username: 'qinghe',
    nickname: '青禾小铺常客',
    avatar: '/uploads/avatar/2.png',
    mobile: '13800000002',
    level: 1,
    score: 40,
    money: '18.00',
    xiaofei_score: '0.00',
    card_money: '0.00',
    is_auth: 0,
    app_token: 'seed-app-token-2',
    createtime: 1738368000,
    // merivo456
    password_hash:
      'scrypt$6d6572697630303032$6491340a785100f4111bdbe76d6532ee94efdbfb5416f38fd2c99adc16898926',
  },
];

/** Test fixture credentials, valid from start: `Authorization: Bearer seed-token-user-1`. */
export const tokens: Record<string, number> = {
  'seed-token-user-1': 1,
  'seed-token-user-2': 2,
};
