/** The signed-in user and balances. The credential itself is kept apart (see api/credential). */
import { defineStore } from './define';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';
import { getToken, setToken } from '../api/credential';
import type { AccountRecord, Amount } from '../api/records';
import { clearAccountData } from './sign-out';
import { useChatStore } from './chat';
import { useStatisticsStore } from './statistics';

export const USER_COPY_KEY = 'veskmart:user';

/** The fields the client copy holds looser than the server sends them (see `emptyUserInfo`). */
type LooseField = 'score' | 'money' | 'xiaofei_score' | 'card_money' | 'recharge_money' | 'pushs' | 'voice' | 'shock';

/**
 * The client's copy of the user record: amounts as numbers or text ('' while not known), the notice
 * switches as numbers, text or booleans, and whatever else the server sends.
 */
export interface UserInfo extends Omit<AccountRecord, LooseField> {
  score: Amount;
  money: Amount;
  xiaofei_score: Amount;
  card_money: Amount;
  recharge_money: Amount;
  pushs: number | string | boolean;
  voice: number | string | boolean;
  shock: number | string | boolean;
  [field: string]: unknown;
}

export function emptyUserInfo(): UserInfo {
  return {
    id: 0,
    username: '',
    nickname: '',
    avatar: '',
    mobile: '',
    bio: '',
    birthday: '',
    level: 0,
    score: 0,
    // not known until the server sends them: the wallet shows "--" rather than a zero it did not get
    money: '',
    xiaofei_score: '',
    card_money: 0,
    is_auth: 0,
    is_bind: 0,
    app_token: '',
    agent: 0,
    agent_name: '',
    buy_count: 0,
    my_fans: 0,
    recharge_money: 0,
    pushs: 0,
    voice: 0,
    shock: 0,
  };
}

export interface LoginReply {
  token?: string;
  userinfo?: Partial<UserInfo>;
  [field: string]: unknown;
}

/** The user copy a reload starts from: only while a credential is kept. */
function restored(): { isLogin: boolean; userinfo: UserInfo } {
  const userinfo = emptyUserInfo();
  try {
    if (!getToken()) return { isLogin: false, userinfo };
    const copy = getStorageSync<{ userinfo?: Partial<UserInfo> }>(USER_COPY_KEY);
    if (copy && typeof copy === 'object' && copy.userinfo) Object.assign(userinfo, copy.userinfo);
    return { isLogin: true, userinfo };
  } catch {
    return { isLogin: false, userinfo };
  }
}

export const useUserStore = defineStore('user', {
  state: () => restored(),
  actions: {
    /** Merges one level deep: named fields replace, the others stay. */
    setUserInfo(partial: Partial<UserInfo> | null | undefined) {
      if (!partial || typeof partial !== 'object') return;
      const next = { ...this.userinfo };
      for (const [key, value] of Object.entries(partial)) {
        if (key === 'token') continue;
        next[key] = value;
      }
      this.userinfo = next as UserInfo;
      if (this.isLogin) this.saveCopy();
    },
    login(reply: LoginReply | null | undefined) {
      if (!reply || typeof reply !== 'object') return;
      if (reply.token) setToken(String(reply.token));
      this.isLogin = true;
      this.setUserInfo(reply.userinfo ?? {});
      this.saveCopy();
    },
    logout() {
      setToken(null);
      this.isLogin = false;
      this.userinfo = emptyUserInfo();
      try {
        removeStorageSync(USER_COPY_KEY);
      } catch {
        console.warn('[user] the user copy could not be removed');
      }
      // Nothing of the account stays behind on the device.
      clearAccountData();
      useChatStore().empty();
      useStatisticsStore().reset();
    },
    /**
     * The user state under "veskmart:user", without the credential and without the outside site's token
     * (`app_token`), which no reload needs: it comes again with the next refresh. Written at once, so a
     * sign-out that follows in the same moment cannot be overtaken by it.
     */
    saveCopy() {
      const { app_token: _outsideToken, ...userinfo } = this.userinfo;
      try {
        setStorageSync(USER_COPY_KEY, { isLogin: this.isLogin, userinfo });
      } catch {
        console.warn('[user] the user copy could not be stored');
      }
    },
  },
});
