/*
 * Runs the merchant application form inside an opened app: a test opens a route, acts on the
 * rendered DOM, then reads the DOM, the recorded requests, the page stack or the toast slot. The
 * form's starting record travels as JSON in the data query of its address. The helpers differ in
 * timing: type just dispatches an event, while submit, chooseType and pick also flush, so typed
 * values need a flush before their effect is read. The action sheet, toast slot and preview hook
 * belong to the platform modules, outside the form's DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { defineComponent, h } from 'vue';
import { actionSheet, feedbackSlot, reLaunch, setPageLoaders } from '@/platform';
import { scriptPreview, type PreviewRequest } from '@/platform/media';
import { applicationOf, reviewApplication } from '@/server/modules/apply';

type Page = Awaited<ReturnType<typeof openApp>>;

// The preview hook is module state, so the recorder set by the thumbnail test would otherwise stay
// in place for the tests after it.
afterEach(() => scriptPreview(null));

/**
 * The JSON has to be encoded because quotes, & or # would break the query: { verify: 0 } becomes
 * data=%7B%22verify%22%3A0%7D.
 */
const formAt = (record: object) => '/pages/shop/apply/apply?data=' + encodeURIComponent(JSON.stringify(record));

const $ = <T extends Element = HTMLElement>(t: Page, selector: string) => t.root.querySelector<T>(selector);
/**
 * Assigning value from script fires no event, so the input event is dispatched by hand to let the
 * form notice the change. There is no flush here, which lets a test fill several fields in a row
 * and wait once.
 */
const type = (t: Page, selector: string, value: string) => {
  const input = $<HTMLInputElement>(t, selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
};
/**
 * File inputs are filtered out, yet the upload prompts still show up in the results: a picture
 * field also has an ordinary input that carries its prompt as placeholder. The order is document
 * order, so the lists compared below also fix the order of the fields.
 */
const placeholders = (t: Page) => [...t.root.querySelectorAll('input:not([type=file])')].map((i) => i.getAttribute('placeholder'));
const submitButton = (t: Page) => $<HTMLButtonElement>(t, '.apply-form__submit')!;
const submit = async (t: Page) => {
  submitButton(t).click();
  await t.flush();
};
/**
 * Gives null when the slot holds something other than a toast, so a text comparison cannot pass on
 * another kind of feedback.
 */
const toast = () => (feedbackSlot.kind === 'toast' ? feedbackSlot.text : null);

/**
 * The index is the position in the sheet's list and also the number sent as state on saving: 0 is
 * the personal shop, 2 the flagship shop. The sheet must be open before it can be resolved, hence
 * the flush between the tap and the answer. The option list is checked on each use.
 */
async function chooseType(t: Page, index: number) {
  $(t, '.apply-form__type')!.click();
  await t.flush();
  expect(actionSheet.value!.itemList).toEqual(['个人店铺', '企业店铺', '旗舰店铺']);
  actionSheet.value!.resolve(index);
  await t.flush();
}

/** Picks a picture for the field through its file input, as the device's picture choice hands it over. */
async function pick(t: Page, field: 'image' | 'trademark', name = `${field}.png`) {
  const input = $<HTMLInputElement>(t, `[data-field=${field}] .apply-form__file`)!;
  // An input's files cannot be filled with a plain array, so an own property covers the built-in
  // one. It is configurable so that a second pick on the same element can define it again. The
  // field name goes into the content too, so the licence and the trademark are different files.
  Object.defineProperty(input, 'files', { value: [new File([`picture ${name}`], name, { type: 'image/png' })], configurable: true });
  input.dispatchEvent(new Event('change'));
  // A picked file goes through several asynchronous steps before its thumbnail is drawn. Ten
  // flushes are a fixed allowance, not a wait for a condition.
  for (let i = 0; i < 10; i++) await t.flush();
}

/**
 * Leaves the shop type alone, so it can also follow chooseType(t, 2); the type chosen before stays
 * in force and a flagship shop then still needs its trademark.
 */
async function fillPersonal(t: Page) {
  type(t, '.apply-form__name', '张三丰');
  type(t, '.apply-form__number', '330102199001011234');
  await pick(t, 'image');
  type(t, '.apply-form__wechat', 'zhang_sf');
  type(t, '.apply-form__mobile', '13800138000');
  await t.flush();
}

describe('merchant application form', () => {
  it('shows the empty form of a new application with the personal labels and "提交申请"', async () => {
    const t = await openApp(formAt({ verify: 0 }), { signedIn: 1 });
    expect(t.text()).toContain('申请入驻');
    expect($(t, '.apply-form__type')!.textContent).toContain('个人店铺');
    expect(placeholders(t)).toEqual(['请输入真实姓名', '请输入身份证号', '点击上传身份证照片', '请输入微信号', '请输入手机号']);
    expect(t.text()).not.toContain('商标证书');
    expect(submitButton(t).textContent).toBe('提交申请');
    expect(submitButton(t).disabled).toBe(false);
  });

  it('switching to the flagship type shows the trademark certificate and the enterprise labels; back to personal hides it', async () => {
    const t = await openApp(formAt({ verify: 0 }), { signedIn: 1 });
    await chooseType(t, 2);
    expect($(t, '.apply-form__type')!.textContent).toContain('旗舰店铺');
    expect(t.text()).toContain('商标证书');
    // The flagship type swaps the first three prompts for the enterprise ones and inserts the
    // trademark as the fourth, making six fields instead of five.
    expect(placeholders(t)).toEqual(['请输入企业名称', '请输入信用代码', '点击上传营业执照', '点击上传商标证书', '请输入微信号', '请输入手机号']);
    await chooseType(t, 0);
    expect(t.text()).not.toContain('商标证书');
    expect($(t, '.apply-form__name-label')!.textContent).toBe('真实姓名');
  });

  it('keeps at most 11 digits in the mobile field', async () => {
    const t = await openApp(formAt({ verify: 0 }), { signedIn: 1 });
    const mobile = $<HTMLInputElement>(t, '.apply-form__mobile')!;
    expect(mobile.maxLength).toBe(11);
    // maxLength limits what a user types, not a value set by script, so this exercises the form's
    // own clean-up. The text holds 13 digits, 1380013800099; dropping the dashes and keeping the
    // first 11 gives 13800138000.
    type(t, '.apply-form__mobile', '138-0013-8000-99');
    await t.flush();
    expect(mobile.value).toBe('13800138000');
  });

  it('shows an application that is open with its fields and a disabled "已入驻" button', async () => {
    // verify 3 is what locks the button and gives its caption, while state 2 is the shop type,
    // which is why the trademark thumbnail is expected beside the licence.
    const record = { verify: 3, state: 2, name: '云栖旗舰店', number: '91330100MA2H123456', image: '/uploads/apply/a.png', trademark: '/uploads/apply/t.png', wechat: 'yunqi', mobile: '13800138000' };
    const t = await openApp(formAt(record), { signedIn: 1 });
    expect($<HTMLInputElement>(t, '.apply-form__name')!.value).toBe('云栖旗舰店');
    expect($<HTMLInputElement>(t, '.apply-form__mobile')!.value).toBe('13800138000');
    const thumbs = [...t.root.querySelectorAll('.apply-form__thumb')].map((img) => img.getAttribute('src'));
    expect(thumbs).toHaveLength(2);
    thumbs.forEach((src) => expect(src).toMatch(/\/uploads\/apply\/[at]\.png\?x-oss-process=image\/resize,m_lfit,w_32/));
    expect(submitButton(t).textContent).toBe('已入驻');
    expect(submitButton(t).disabled).toBe(true);
    // A click on a disabled button triggers nothing, so no save request may appear.
    await submit(t);
    expect(t.sent('/veskmart/shop/apply/save')).toHaveLength(0);
  });

  it('uploads a picked licence, shows its thumbnail and previews it on a tap', async () => {
    const t = await openApp(formAt({ verify: 0 }), { signedIn: 1 });
    await pick(t, 'image');
    // The upload starts when the picture is picked, not when the form is submitted.
    expect(t.sent('/veskmart/common/uploadData')).toHaveLength(1);
    const thumb = $<HTMLImageElement>(t, '[data-field=image] .apply-form__thumb')!;
    expect(thumb.getAttribute('src')).toMatch(/^http.*\/uploads\//);
    const previews: PreviewRequest[] = [];
    // The recorder has to be in place before the tap, since it collects the preview request that
    // the tap makes.
    scriptPreview((request) => previews.push(request));
    thumb.click();
    await t.flush();
    expect(previews).toHaveLength(1);
    expect(previews[0].urls[0]).toMatch(/\/uploads\//);
  });

  it('a failed upload leaves the picture field empty and shows why', async () => {
    const t = await openApp(formAt({ verify: 0 }), {
      signedIn: 1,
      // Returning undefined lets a request go on to the test server. The path is matched by its
      // ending, so '/veskmart/common/uploadData' passes through and just a POST to a path ending
      // in 'upload' gets the 413 reply.
      intercept: (req: SentRequest) =>
        req.method === 'POST' && req.path.endsWith('upload')
          ? new Response(JSON.stringify({ code: 0, msg: '图片过大', data: null }), { status: 413, headers: { 'content-type': 'application/json' } })
          : undefined,
    });
    await pick(t, 'image');
    expect(toast()).toBe('图片过大');
    expect($(t, '[data-field=image] .apply-form__thumb')).toBeNull();
    // The file input must be enabled again after the failure, or the user could not choose another
    // picture.
    expect($<HTMLInputElement>(t, '[data-field=image] .apply-form__file')!.disabled).toBe(false);
  });

  // the captions of the review states and the reading of the data query: apply-record.test.ts
  it('reads an unreadable data query as a new application', async () => {
    // The query decodes properly but its text is no JSON, so the parse failure has to end in the
    // empty form instead of an error.
    const t = await openApp('/pages/shop/apply/apply?data=' + encodeURIComponent('not json'), { signedIn: 1 });
    expect(submitButton(t).textContent).toBe('提交申请');
    expect($<HTMLInputElement>(t, '.apply-form__name')!.value).toBe('');
  });

  // the checks of each field: apply-form.test.ts
  it('asks for the licence picture and, for a flagship shop, the trademark certificate', async () => {
    const t = await openApp(formAt({ verify: 0 }), { signedIn: 1 });
    type(t, '.apply-form__name', '云栖科技');
    type(t, '.apply-form__number', '91330100MA2H123456');
    type(t, '.apply-form__wechat', 'yunqi');
    type(t, '.apply-form__mobile', '13800138000');
    // All text fields are filled at this point, so the first thing missing is the licence picture.
    // Below, the flagship type is chosen and the licence picked, which leaves the trademark as the
    // one gap.
    await submit(t);
    expect(toast()).toBe('请上传身份证照片');
    await chooseType(t, 2);
    await pick(t, 'image');
    await submit(t);
    expect(toast()).toBe('请上传商标证书');
    expect(t.sent('/veskmart/shop/apply/save')).toHaveLength(0);
  });

  it('submits from the state page, hands the new state back and returns to it', async () => {
    // Starting on the state page puts two pages on the stack once the form is open. That is what
    // lets the form return by going back instead of opening the state page itself.
    const t = await openApp('/pages/shop/apply/details', { signedIn: 1 });
    $(t, '.apply-state__action')!.click();
    await t.flush();
    await chooseType(t, 2);
    await fillPersonal(t);
    await pick(t, 'trademark');
    await submit(t);
    const [sent] = t.sent('/veskmart/shop/apply/save');
    expect(sent.body).toMatchObject({ state: 2, name: '张三丰', number: '330102199001011234', wechat: 'zhang_sf', mobile: '13800138000' });
    const body = sent.body as { image: string; trademark: string };
    expect(body.image).toMatch(/^http.*\/uploads\//);
    expect(body.trademark).toMatch(/^http.*\/uploads\//);
    // The two fields were given different files; equal addresses would mean that one upload had
    // overwritten the other.
    expect(body.trademark).not.toBe(body.image);
    expect(t.routes()).toEqual(['pages/shop/apply/details']);
    // The caption has moved on to the review state, so the submitted state did reach the page
    // below the form.
    expect($(t, '.apply-state__action')!.textContent!.trim()).toBe('入驻审核中');
    expect(toast()).toBe('提交成功');
  });

  it('sends no trademark for a personal shop, and after a refusal re-submits the edited application', async () => {
    const t = await openApp(formAt({ verify: 0 }), { signedIn: 1 });
    await chooseType(t, 2);
    // A trademark is uploaded first and the type then set back to personal. The picture left over
    // from the flagship choice must not be sent, as the body below shows.
    await pick(t, 'trademark');
    await chooseType(t, 0);
    await fillPersonal(t);
    await submit(t);
    expect(t.sent('/veskmart/shop/apply/save')[0].body).toMatchObject({ state: 0, trademark: '' });
    // opened on its own, the form gives way to the state page
    expect(t.routes()).toEqual(['pages/shop/apply/details']);
    // Changes the application of user 1 directly in the server's state. The open page knows
    // nothing of it, so the relaunch below loads the state page anew to fetch the refusal.
    reviewApplication(t.server.state, 1, 'refused');
    await reLaunch('/pages/shop/apply/details');
    await t.flush();
    expect($(t, '.apply-state__action')!.textContent!.trim()).toBe('未通过审核 修改');
    $(t, '.apply-state__action')!.click();
    await t.flush();
    expect($<HTMLInputElement>(t, '.apply-form__name')!.value).toBe('张三丰');
    expect(submitButton(t).textContent).toBe('重新提交');
    // The other fields come from the refused application that the state page handed over, so a
    // changed name is enough for a valid second submission.
    type(t, '.apply-form__name', '张三丰小店');
    await submit(t);
    // The stored application is back at verify 1 with the new name, so the refusal has been
    // replaced by a pending review.
    expect(applicationOf(t.server.state, 1)).toMatchObject({ verify: 1, name: '张三丰小店', state: 0 });
    expect($(t, '.apply-state__action')!.textContent!.trim()).toBe('入驻审核中');
  });

  it('leaves the form usable when the server refuses it', async () => {
    const t = await openApp(formAt({ verify: 0 }), {
      signedIn: 1,
      // The refusal is in the body: the response has the default HTTP status 200 and code 0, so
      // the form has to go by the code to see the failure.
      intercept: (req: SentRequest) =>
        req.path === '/veskmart/shop/apply/save'
          ? new Response(JSON.stringify({ code: 0, msg: '入驻申请审核中，请耐心等待', data: null }), { headers: { 'content-type': 'application/json' } })
          : undefined,
    });
    await fillPersonal(t);
    await submit(t);
    expect(toast()).toBe('入驻申请审核中，请耐心等待');
    expect(t.top().route).toBe('pages/shop/apply/apply');
    expect(submitButton(t).disabled).toBe(false);
  });

  it('goes back one page, or to the state page when the form was opened on its own', async () => {
    const t = await openApp('/pages/shop/apply/details', { signedIn: 1 });
    $(t, '.apply-state__action')!.click();
    await t.flush();
    $(t, '.apply-form__icon')!.click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/shop/apply/details']);
    // A second app is opened straight on the form. With no page below it to go back to, the same
    // icon has to open the state page instead.
    const alone = await openApp(formAt({ verify: 0 }), { signedIn: 1 });
    $(alone, '.apply-form__icon')!.click();
    await alone.flush();
    expect(alone.routes()).toEqual(['pages/shop/apply/details']);
  });

  it('opens the service assistant from the title bar', async () => {
    const t = await openApp(formAt({ verify: 0 }), { signedIn: 1 });
    // The stub must be registered before the tap, because the loader is looked up when the route
    // opens.
    setPageLoaders({ 'pages/user/service': async () => defineComponent({ render: () => h('div', 'service') }) });
    $(t, '.apply-form__service')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/user/service');
  });
});
