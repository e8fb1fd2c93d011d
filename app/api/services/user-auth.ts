/**
 * Endpoints of the `user` module behind the sign-in pages' forms: password sign-in, registration, password
 * reset, adding and switching a linked account. Each resolves with the reply's payload and rejects with the
 * response of a refusal or failure, which the request client has already shown.
 */
import { apiPost } from '../request';
import type { LoginReply } from '../../store/user';

export const login = (fields: { account: string; password: string; client_id: string | null }) => apiPost<LoginReply>('/veskmart/user/login', fields);
export const register = (fields: Record<string, unknown>) => apiPost<LoginReply>('/veskmart/user/register', fields);
export const resetPassword = (fields: { mobile: string; captcha: string; newpassword: string }) => apiPost<null>('/veskmart/user/resetpwd', fields);
export const addAccount = (fields: Record<string, unknown>) => apiPost<null>('/veskmart/user/account_add', fields);
export const switchAccount = (fields: Record<string, unknown>) => apiPost<LoginReply>('/veskmart/user/switchaccount', fields);
/** asks the server to send an SMS code for `event` to `mobile` */
export const sendVerificationCode = (fields: { event: string; mobile: string; code: string }) => apiPost<null>('/veskmart/user/getVerificationCode', fields);
/** the code page's submission, as worked out from its event (code sign-in, reset code check, registration) */
export const sendCodeSubmission = (submission: { url: string; data: Record<string, unknown> }) => apiPost<LoginReply>(submission.url, submission.data);
