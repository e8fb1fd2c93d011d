import type { Hono } from 'hono';
import type { ServerContext, ServerEnv, ServerState } from '../types';
import { fail, nowSeconds, ok, readBody, requireUser, serverContext } from '../lib';

/**
 * Merchant applications: a signed-in user applies to open a shop and follows the review.
 *
 * GET  /veskmart/shop/apply        the user's application, or null when there is none
 * POST /veskmart/shop/apply/save   fields state, name, number, image, trademark (type 2 only), wechat, mobile;
 *                                  creates the user's one application or replaces its fields, and puts it
 *                                  (back) in the queue as submitted; answers the stored application
 *
 * Review states (`verify`): 1 submitted, 2 under review, 3 approved (the shop is open), 4 refused. A client
 * may submit while there is no application, while it waits as submitted, and after a refusal; under review
 * and once approved it is refused. Only the review moves an application on, and the review is not an
 * endpoint: `reviewApplication` stands in for it in tests and tools.
 */

export type Verify = 1 | 2 | 3 | 4;

export interface Application {
  id: number;
  user_id: number;
  verify: Verify;
  /** shop type: 0 personal, 1 enterprise, 2 flagship */
  state: 0 | 1 | 2;
  name: string;
  number: string;
  image: string;
  /** the trademark certificate; '' unless the type is 2 */
  trademark: string;
  wechat: string;
  mobile: string;
  createtime: number;
  updatetime: number;
}

/** Applications of each server instance, by user id. */
const applications = new WeakMap<ServerState, Map<number, Application>>();

function applicationsOf(state: ServerState): Map<number, Application> {
  let found = applications.get(state);
  if (!found) {
    found = new Map();
    applications.set(state, found);
  }
  return found;
}

const NAME = { min: 2, max: 50 };
const NUMBER = /^[0-9A-Za-z-]{6,30}$/;
const WECHAT = /^[0-9A-Za-z_-]{5,30}$/;
const MOBILE = /^1\d{10}$/;
const ADDRESS_MAX = 500;
const PICTURE = /^(https?:\/\/[^\s]+|\/uploads\/[^\s]+)$/i;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') fail('参数错误');
  return value.trim();
}

function picture(value: unknown, missing: string): string {
  const address = text(value);
  if (!address) fail(missing);
  if (address.length > ADDRESS_MAX || !PICTURE.test(address) || address.includes('..')) fail('图片格式错误');
  return address;
}

type ApplicationFields = Pick<Application, 'state' | 'name' | 'number' | 'image' | 'trademark' | 'wechat' | 'mobile'>;

/** Checks every field of a submitted form; the first fault refuses the whole form. */
export function readApplication(body: Record<string, unknown>): ApplicationFields {
  const type = text(body.state);
  if (!/^[012]$/.test(type)) fail('请选择店铺类型');
  const state = Number(type) as 0 | 1 | 2;
  const name = text(body.name);
  const length = [...name].length;
  if (!length) fail('请填写名称');
  if (length < NAME.min || length > NAME.max) fail(`名称应为${NAME.min}-${NAME.max}个字`);
  const number = text(body.number);
  if (!number) fail('请填写证件号码');
  if (!NUMBER.test(number)) fail('证件号码格式错误');
  const image = picture(body.image, '请上传证件照片');
  const trademark = state === 2 ? picture(body.trademark, '请上传商标证书') : '';
  const wechat = text(body.wechat);
  if (!wechat) fail('请填写微信号');
  if (!WECHAT.test(wechat)) fail('微信号格式错误');
  const mobile = text(body.mobile);
  if (!MOBILE.test(mobile)) fail('请输入正确的手机号');
  return { state, name, number, image, trademark, wechat, mobile };
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.get('/veskmart/shop/apply', (c) => {
    const user = requireUser(c);
    const found = applicationsOf(serverContext(c).state).get(user.id);
    return ok(c, found ? structuredClone(found) : null);
  });

  app.post('/veskmart/shop/apply/save', async (c) => {
    const user = requireUser(c);
    const body = await readBody(c);
    const own = applicationsOf(serverContext(c).state);
    const found = own.get(user.id);
    if (found?.verify === 2) fail('入驻申请审核中，请耐心等待');
    if (found?.verify === 3) fail('店铺已入驻');
    const fields = readApplication(body);
    const now = nowSeconds();
    const next: Application = found
      ? { ...found, ...fields, verify: 1, updatetime: now }
      : { id: own.size + 1, user_id: user.id, verify: 1, ...fields, createtime: now, updatetime: now };
    own.set(user.id, next);
    return ok(c, structuredClone(next), '提交成功');
  });
}

/**
 * The review, for tests and tools: takes a waiting application up ('reviewing'), approves or refuses it.
 * Only a submitted or reviewing application moves; false when there is nothing to move.
 */
export function reviewApplication(state: ServerState, userId: number, outcome: 'reviewing' | 'approved' | 'refused'): boolean {
  const found = applicationsOf(state).get(userId);
  if (!found || (found.verify !== 1 && found.verify !== 2)) return false;
  if (outcome === 'reviewing' && found.verify !== 1) return false;
  found.verify = outcome === 'reviewing' ? 2 : outcome === 'approved' ? 3 : 4;
  found.updatetime = nowSeconds();
  return true;
}

/** The stored application of a user, for tests. */
export function applicationOf(state: ServerState, userId: number): Application | undefined {
  const found = applicationsOf(state).get(userId);
  return found && structuredClone(found);
}
