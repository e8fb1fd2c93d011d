/**
 * The request client `$api`: JSON endpoints under /veskmart/ on the configured server, and uploads.
 *
 * Reply envelope {code, msg, data}: code 1 is success and hands `data` to `success`; anything else is a
 * refusal: the server's `msg` is shown as a toast, then `fail` gets the response. A transport failure
 * shows a short text of ours instead. 401 means the credential is no longer valid: the user is signed
 * out and the sign-in page opens.
 */
import { hideLoading, request, showLoading, showToast, topEntry, navigateTo } from '@/platform';
import { config } from '../config';
import { appendQuery } from '../helpers/route';
import { getToken } from './credential';

export const TRANSPORT_FAILURE_TEXT = '网络不给力，请稍后再试';
export const UPLOAD_FAILURE_TEXT = '上传失败，请稍后再试';
export const SIGN_IN_ROUTE = 'pages/user/auth/name';

export interface ServerReply<T = any> {
  code: number;
  msg: string;
  data: T;
}

export interface ApiResponse<T = any> {
  statusCode: number;
  data: ServerReply<T>;
  errMsg?: string;
}

export interface ApiOptions<T = any> {
  url: string;
  data?: any;
  loadingTip?: string;
  success?: (payload: T) => void;
  fail?: (response: ApiResponse) => void;
}

export interface UploadApiOptions<T = any> {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, unknown> | null;
  loadingTip?: string;
  success?: (payload: T) => void;
  /** receives the response with the reply as JSON text in `data` */
  fail?: (response: { statusCode: number; data: string }) => void;
}

let unauthorized: () => void = () => {};

/** The store registers how a lost credential signs the user out. */
export function onUnauthorized(handler: () => void): void {
  unauthorized = handler;
}

function authHeader(): Record<string, string> {
  const token = getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

let openingSignIn = false;

/** Several requests refused at once open the sign-in page once. */
function signInAgain(): void {
  unauthorized();
  if (openingSignIn || topEntry()?.route === SIGN_IN_ROUTE) return;
  openingSignIn = true;
  void navigateTo('/' + SIGN_IN_ROUTE).finally(() => (openingSignIn = false));
}

function isReply(value: unknown): value is ServerReply {
  return !!value && typeof value === 'object' && 'code' in (value as object);
}

function send<T>(method: 'GET' | 'POST', options: ApiOptions<T>): void {
  const base = config('appurl');
  const url = base + (method === 'GET' ? appendQuery(options.url, options.data) : options.url);
  const tip = options.loadingTip;
  if (tip) showLoading({ title: tip, mask: true });
  request({
    url,
    method,
    data: method === 'POST' ? (options.data ?? {}) : undefined,
    header: authHeader(),
  }).then(
    (res) => {
      if (tip) hideLoading();
      const reply = isReply(res.data) ? res.data : null;
      if (res.statusCode === 401 || reply?.code === 401) {
        showToast({ title: reply?.msg || '请先登录' });
        signInAgain();
        options.fail?.({
          statusCode: res.statusCode,
          data: reply ?? { code: 401, msg: '请先登录', data: null },
        });
        return;
      }
      if (reply && reply.code === 1 && res.statusCode < 400) {
        options.success?.(reply.data as T);
        return;
      }
      const msg = reply?.msg || TRANSPORT_FAILURE_TEXT;
      showToast({ title: msg });
      options.fail?.({ statusCode: res.statusCode, data: reply ?? { code: 0, msg, data: null } });
    },
    (err: { errMsg?: string }) => {
      if (tip) hideLoading();
      showToast({ title: TRANSPORT_FAILURE_TEXT });
      options.fail?.({
        statusCode: 0,
        data: { code: 0, msg: TRANSPORT_FAILURE_TEXT, data: null },
        errMsg: err?.errMsg ?? 'request:fail',
      });
    },
  );
}

/** The credential goes only to our own server, never to an outside upload target. */
function sameServer(url: string): boolean {
  try {
    return new URL(url).origin === new URL(config('appurl')).origin;
  } catch {
    return false;
  }
}

/** Uploads side by side share one loading overlay, hidden when the last of them ends. */
let uploadsShowingTip = 0;

function upload<T>(options: UploadApiOptions<T>): void {
  const tip = options.loadingTip;
  if (tip) {
    uploadsShowingTip++;
    showLoading({ title: tip, mask: true });
  }
  const ended = () => {
    if (tip && --uploadsShowingTip === 0) hideLoading();
  };
  const failText = (msg: string) => JSON.stringify({ code: 0, msg, data: null });
  import('@/platform/transfer')
    .then(({ uploadFile }) =>
      uploadFile({
        url: options.url,
        filePath: options.filePath,
        name: options.name,
        formData: options.formData ?? null,
        header: sameServer(options.url) ? authHeader() : undefined,
      }),
    )
    .then(
      (res) => {
        ended();
        let reply: ServerReply | null;
        try {
          reply = JSON.parse(res.data);
        } catch {
          reply = null;
        }
        if (reply && reply.code === 1 && res.statusCode < 400) {
          options.success?.(reply.data as T);
          return;
        }
        if (res.statusCode === 401 || reply?.code === 401) signInAgain();
        options.fail?.({
          statusCode: res.statusCode,
          data: reply ? JSON.stringify(reply) : failText(UPLOAD_FAILURE_TEXT),
        });
      },
      () => {
        ended();
        options.fail?.({ statusCode: 0, data: failText(UPLOAD_FAILURE_TEXT) });
      },
    );
}

export const $api = {
  get<T = any>(options: ApiOptions<T>): void {
    send('GET', options);
  },
  post<T = any>(options: ApiOptions<T>): void {
    send('POST', options);
  },
  upload,
};

/** The same request as a promise: resolves with the payload, rejects with the response (already toasted). */
export function apiGet<T = any>(url: string, data?: any, loadingTip?: string): Promise<T> {
  return new Promise((resolve, reject) => $api.get<T>({ url, data, loadingTip, success: resolve, fail: reject }));
}

export function apiPost<T = any>(url: string, data?: any, loadingTip?: string): Promise<T> {
  return new Promise((resolve, reject) => $api.post<T>({ url, data, loadingTip, success: resolve, fail: reject }));
}
