/**
 * Endpoints of the `user` module behind the sign-in pages' forms: password sign-in, registration, password
 * reset, adding and switching a linked account. Each resolves with the reply's payload and rejects with the
 * response of a refusal or failure, which the request client has already shown.
 */
import { apiGet, apiPost } from '../request';
import type { LoginReply } from '../../store/user';

export const login = (fields: { account: string; password: string; client_id: string | null }) => apiPost<LoginReply>('/veskmart/user/login', fields);
export const register = (fields: Record<string, unknown>) => apiPost<LoginReply>('/veskmart/user/register', fields);
export const resetPassword = (fields: { mobile: string; captcha: string; newpassword: string }) => apiPost<null>('/veskmart/user/resetpwd', fields);
export const addAccount = (fields: Record<string, unknown>) => apiPost<null>('/veskmart/user/account_add', fields);
export const switchAccount = (fields: Record<string, unknown>) => apiPost<LoginReply>('/veskmart/user/switchaccount', fields);
/** asks the server to send an SMS code for `event` to `mobile` */
export const sendVerificationCode = (fields: { event: string; mobile: string; code: string }, loadingTip?: string) =>
  apiPost<null>('/veskmart/user/getVerificationCode', fields, loadingTip);
/** The endpoints a complete SMS code is sent to: code sign-in, the reset code check, registration. */
const CODE_ENDPOINTS = {
  mobilelogin: '/veskmart/user/mobilelogin',
  resetcode: '/veskmart/user/resetcode',
  register: '/veskmart/user/register',
} as const;

export type CodeEndpoint = keyof typeof CODE_ENDPOINTS;

/** the code page's submission, as worked out from its event (code sign-in, reset code check, registration) */
export const sendCodeSubmission = (submission: { endpoint: CodeEndpoint; data: Record<string, unknown> }) =>
  apiPost<LoginReply>(CODE_ENDPOINTS[submission.endpoint], submission.data);

/** Binds a WeChat account to the signed-in user; the reply signs in afresh. */
export const bindWechat = (fields: { platform: string; code: string; client_id: string | null }) =>
  apiPost<LoginReply>('/veskmart/user/bind', fields, '微信绑定中...');

/** Signs this device out. */
export const logout = (clientId: string | null) => apiGet<null>('/veskmart/user/logout', { client_id: clientId });
