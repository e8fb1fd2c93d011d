/*
 * Checks the page that links a further account to the signed-in user. The local `open` fixes the
 * device id, signs user 1 in and adds helpers to the handle from `openAuth`; the tests then fill
 * the form and follow the request, the toast and the modal. The device id sources and the modal
 * queue are shared module state, so the sources are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerModal, modalQueue } from '@/platform';
import { useUserStore } from '@/app/store';
import { OTHER_PAGES, openAuth } from './auth-testing';
import { setDeviceIdSources } from './register-flow';

const ADD = '/pages/user/auth/account';
const STUBS = [...OTHER_PAGES, 'pages/user/address/account'];

afterEach(() => setDeviceIdSources(null));

async function open(url = ADD) {
  // The first two sources never settle, so only the runtime uuid can supply an id; it turns up as
  // `appid` in the request.
  setDeviceIdSources({
    deviceInfo: () => new Promise(() => {}),
    advertisingId: () => new Promise(() => {}),
    runtimeUuid: () => 'device-test-1',
  });
  const t = await openAuth(url, { stubs: STUBS, signedIn: 1 });
  useUserStore().setUserInfo({ id: 1, username: 'merivo' });
  await t.flush();
  const tick = async () => {
    const box = t.el<HTMLInputElement>('input[name="agreement"]');
    // Setting `checked` from code fires no event, so the change event has to be sent by hand.
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    await t.flush();
  };
  const modal = () => (modalQueue[0] ? { title: modalQueue[0].title, content: modalQueue[0].content, cancel: modalQueue[0].showCancel } : null);
  const fill = async (mobile: string, password: string) => {
    await t.type('mobile', mobile);
    await t.type('password', password);
    await tick();
    await t.submit();
    // Returns at the first sign of an answer, modal or toast. A refusal shows a toast as well, so
    // tests that need the modal wait for it again.
    await t.until(() => modal() !== null || t.toast() !== null);
  };
  return { ...t, tick, modal, fill };
}

describe('adding a linked account', () => {
  it('links the account and leads to the linked accounts, the signed-in user unchanged', async () => {
    const t = await open(`${ADD}?parent_id=5&mobile=13800000009&addAccount=1`);
    expect(t.text()).toContain('添加Merivo账号');
    // With a mobile in the query the button is enabled from the start; opened bare, the form keeps
    // it disabled until something is typed.
    expect(t.el<HTMLButtonElement>('button[type="submit"]').disabled).toBe(false);
    await t.fill('13800000002', 'merivo456');
    await t.until(() => t.modal() !== null);
    // `parent_id` and `parent_mobile` come from the query, hence the string "5", while `user_id`
    // is the number held in the store.
    expect(t.sent('/veskmart/user/account_add').map((r) => r.body)).toEqual([
      {
        appid: 'device-test-1',
        user_id: 1,
        code: '',
        mobile: '13800000002',
        password: 'merivo456',
        parent_id: '5',
        parent_mobile: '13800000009',
        client_id: null,
      },
    ]);
    expect(t.modal()).toEqual({ title: '添加成功', content: '添加成功', cancel: false });
    expect(useUserStore().userinfo.id).toBe(1);
    answerModal(true);
    await t.flush();
    expect(t.top().route).toBe('pages/user/address/account');
    expect(useUserStore().userinfo.id).toBe(1);
  });

  it('a refusal shows the server message, then "添加失败", and the form stays', async () => {
    const t = await open();
    expect(t.el<HTMLButtonElement>('button[type="submit"]').disabled).toBe(true);
    await t.fill('13800000002', 'not-the-one');
    await t.until(() => t.modal() !== null);
    expect(t.toast()).toBe('手机号或密码错误');
    // Unlike the success modal, this one has a cancel button. Confirming it leaves the user on the
    // form with the button still enabled.
    expect(t.modal()).toEqual({ title: '添加失败', content: '添加失败', cancel: true });
    answerModal(true);
    await t.flush();
    expect(t.top().route).toBe('pages/user/auth/account');
    expect(t.el<HTMLButtonElement>('button[type="submit"]').disabled).toBe(false);
  });

  it('sends nothing unticked or with a wrong mobile', async () => {
    const t = await open();
    await t.type('mobile', '13800000002');
    await t.type('password', 'merivo456');
    await t.submit();
    await t.until(() => t.toast() !== null);
    expect(t.toast()).toBe('请先同意用户协议和隐私保护声明');
    // Seven digits, with the agreement now ticked, so the mobile check is the one that answers.
    await t.type('mobile', '1380000');
    await t.tick();
    await t.submit();
    expect(t.toast()).toBe('请输入正确的手机号');
    // Covers both attempts: neither refusal may reach the server.
    expect(t.sent('/veskmart/user/account_add')).toEqual([]);
  });
});
