/*
 * Opens the result page for each kind of finished operation and checks its wording, its buttons
 * and the page stack that every way out leaves behind. openResult puts the page on top of a form,
 * so an exit that merely went back one step would show up as the form. The tests then click or
 * press back and compare the routes from bottom to top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openApp } from '@/app/testing/page-test';
import { stubPages } from '@/app/testing/page-helpers';
import { backPress, navigateTo, reLaunch, setPageLoaders, tabBarState } from '@/platform';

/**
 * The pages the buttons may lead to, with the home tab and the form underneath, all loaded as
 * stubs. Routes are written without the leading slash that addresses carry.
 */
const targets = [
  'pages/index',
  'pages/user',
  'pages/user/comment/comment',
  'pages/user/feedback/lists',
  'pages/user/money/witlist',
  'pages/user/money/card_witlist',
  'pages/user/money/money',
  'pages/user/complaint/lists',
  'pages/apps/find/user',
  'pages/user/feedback/feedback',
];

/** Opens the result page pushed on top of the form that finished (the feedback form stands in for it). */
async function openResult(query: string) {
  const t = await openApp('/pages/page/success');
  setPageLoaders(stubPages(targets));
  // Starts the stack afresh from the form, dropping the result page openApp had opened. After the
  // next call the stack is form, result page.
  await reLaunch('/pages/user/feedback/feedback');
  await navigateTo('/pages/page/success' + query);
  await t.flush();
  // Bound to this route, because the form below belongs to the same app and a search from the root
  // could reach into it.
  const page = () => t.root.querySelector('[data-route="pages/page/success"]') as HTMLElement;
  const buttonTexts = () =>
    [...page().querySelectorAll('.result__buttons button')].map((b) => b.textContent!.trim());
  const click = async (text: string) => {
    ([...page().querySelectorAll('button')].find((b) => b.textContent!.trim() === text) as HTMLElement).click();
    await t.flush();
  };
  return {
    ...t,
    page,
    buttonTexts,
    click,
    barTitle: () => page().querySelector('.result__bar-title')!.textContent,
    sentence: () => page().querySelector('.result__text')!.textContent,
  };
}

// The tab bar state is shared and outlives a test. Starting from other values than the expected
// plain white makes sure that the exit under test has set them.
beforeEach(() => {
  tabBarState.backgroundColor = 'rgba(255,255,255,0.92)';
  tabBarState.borderStyle = 'black';
});

describe('result page', () => {
  // The last column is the stack after the click. The follow-up of pay switches to a tab, which
  // leaves that tab alone; the others are pushed and stand third, above the form and the result
  // page.
  it.each([
    ['pay', '支付', '用户中心', ['pages/user']],
    ['comment', '评论', '查看评论', ['pages/user/feedback/feedback', 'pages/page/success', 'pages/user/comment/comment']],
    ['feedback', '反馈', '查看反馈', ['pages/user/feedback/feedback', 'pages/page/success', 'pages/user/feedback/lists']],
    ['withdraw', '请等待后台审核，提交', '查看提现列表', ['pages/user/feedback/feedback', 'pages/page/success', 'pages/user/money/witlist']],
    [
      'card_withdraw',
      '请等待后台审核，提交',
      '查看提现列表',
      ['pages/user/feedback/feedback', 'pages/page/success', 'pages/user/money/card_witlist'],
    ],
    ['recharge', '充值', '查看钱包', ['pages/user/feedback/feedback', 'pages/page/success', 'pages/user/money/money']],
    ['complaint', '举报', '查看举报', ['pages/user/feedback/feedback', 'pages/page/success', 'pages/user/complaint/lists']],
    ['find', '作品上传', '查看创作中心', ['pages/user/feedback/feedback', 'pages/page/success', 'pages/apps/find/user']],
  ])('type %s: "%s" with its follow-up button "%s"', async (type, word, button, after) => {
    const t = await openResult(`?type=${type}`);
    expect(t.barTitle()).toBe(word + '完成');
    expect(t.sentence()).toBe(word + '已成功');
    expect(t.buttonTexts()).toEqual([button, '返回首页']);
    await t.click(button);
    expect(t.routes()).toEqual(after);
  });

  // 'constructor' exists on every plain object through its prototype, so a bare lookup would find
  // something. It has to count as unknown, like a missing type: the title word is empty and 完成
  // stands alone.
  it.each([['?type=unknown'], [''], ['?type=constructor']])('%j shows "完成", "已成功" and only "返回首页"', async (query) => {
    const t = await openResult(query);
    expect(t.barTitle()).toBe('完成');
    expect(t.sentence()).toBe('已成功');
    expect(t.buttonTexts()).toEqual(['返回首页']);
  });

  it('order_type changes nothing', async () => {
    const t = await openResult('?type=pay&order_type=goods');
    expect(t.barTitle()).toBe('支付完成');
    expect(t.buttonTexts()).toEqual(['用户中心', '返回首页']);
  });

  it('"返回首页" styles the tab bar plain white and switches to the home tab', async () => {
    const t = await openResult('?type=comment');
    await t.click('返回首页');
    expect(t.routes()).toEqual(['pages/index']);
    expect(tabBarState).toMatchObject({ backgroundColor: '#ffffff', borderStyle: 'white' });
  });

  it('the title-bar back button leads to the me tab with the plain tab bar', async () => {
    const t = await openResult('?type=feedback');
    (t.page().querySelector('.result__back') as HTMLElement).click();
    await t.flush();
    expect(t.routes()).toEqual(['pages/user']);
    expect(tabBarState).toMatchObject({ backgroundColor: '#ffffff', borderStyle: 'white' });
  });

  it('a back press leads on like the back button and never returns into the finished form', async () => {
    const t = await openResult('?type=feedback');
    // Going back one step would leave the feedback form on top. The stack must hold the me tab
    // alone, with nothing beneath to return to.
    await backPress();
    await t.flush();
    expect(t.routes()).toEqual(['pages/user']);
    expect(tabBarState).toMatchObject({ backgroundColor: '#ffffff', borderStyle: 'white' });
  });
});
