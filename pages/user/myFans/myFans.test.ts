/*
 * Checks the fans page, the totals row above its table and the plain distribution page. fanTotals
 * is tested directly first, for which figures an agent level gets and for figures that have not
 * arrived. The page tests then follow the three requests that make up one load: user refresh, fans
 * list and totals. These go out together for each page of the list, so the tests compare the order
 * of all three and not just the list request.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type SentRequest } from '@/app/testing/page-test';
import { envelope } from '@/app/testing/page-helpers';
import { useStatisticsStore } from '@/app/store';
import { fireHooks } from '@/platform';
import { fanTotals } from './fans-totals';

type Page = Awaited<ReturnType<typeof openApp>>;
const THREE = ['/veskmart/user/refresh', '/veskmart/user/myfans', '/veskmart/user/myfans_total'];
/**
 * Keeps the order of sending and drops requests to other paths, so the result can be compared with
 * THREE directly.
 */
const asked = (t: Page) => t.requests.filter((r) => THREE.includes(r.path)).map((r) => r.path);
/**
 * Reads each figure as a pair of caption and value, in the order on the page.
 */
const totals = (t: Page) =>
  [...t.root.querySelectorAll<HTMLElement>('.fans__total')].map((el) => [el.querySelector('.fans__caption')!.textContent, el.querySelector('.fans__value')!.textContent]);

async function open(intercept?: (req: SentRequest) => Response | undefined | Promise<Response | undefined>) {
  return openApp('/pages/user/myFans/myFans', { signedIn: 1, intercept });
}

describe('fans totals', () => {
  const totalsReply = { xiaofei_total: '100.00', total_archivement_money: '900.00' };
  // Level 3 stands right below the limit and level 4 on it: the extra figure depends on being
  // exactly level 4, and it goes between the other two.
  it.each([
    [0, ['累计消费', '总营业额']],
    [1, ['累计消费', '总营业额']],
    [3, ['累计消费', '总营业额']],
    [4, ['累计消费', '营业充值', '总营业额']],
  ])('agent %i sees %j', (agent, captions) => {
    const figures = fanTotals({ agent, recharge_money: '50.00', totals: totalsReply });
    expect(figures.map((f) => f.caption)).toEqual(captions);
    if (agent === 4) expect(figures[1].value).toBe('50.00');
  });

  it('a total that has not arrived is no figure at all', () => {
    // Without totals the values stay null instead of turning into 0, which is what lets the page
    // show a placeholder. An unknown agent level gets the two common figures.
    expect(fanTotals({ agent: null, recharge_money: null, totals: null }).map((f) => f.value)).toEqual([null, null]);
  });
});

describe('fans page', () => {
  it('sends the three requests, shows the table and the totals, and all three again for each next page', async () => {
    const t = await open();
    expect(t.top().view.title).toBe('我的粉丝');
    expect(asked(t)).toEqual(THREE);
    expect(t.sent('/veskmart/user/myfans')[0].body).toEqual({ page: 1 });
    expect([...t.root.querySelectorAll('.fans__table th')].map((th) => th.textContent)).toEqual(['手机号', '注册时间', '累计消费', '总营业额']);
    const rows = [...t.root.querySelectorAll<HTMLElement>('.fans__table tbody tr')];
    expect(rows).toHaveLength(10);
    // The mobile number is shown masked: the first three digits, four stars and the last four
    // digits.
    expect(rows[0].querySelector('td')!.textContent).toMatch(/^139\*{4}\d{4}$/);
    expect(totals(t).map(([caption]) => caption)).toEqual(['累计消费', '总营业额']);
    expect(useStatisticsStore().dynamic.concern).toBe(3);

    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(asked(t)).toEqual([...THREE, ...THREE]);
    expect(t.sent('/veskmart/user/myfans')[1].body).toEqual({ page: 2 });
    // The second page is appended: ten rows and two more make twelve.
    expect(t.root.querySelectorAll('.fans__table tbody tr')).toHaveLength(12);
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    // The list has ended after page 2, so the third arrival at the bottom sends none of the three
    // requests and the count stays at six.
    expect(asked(t)).toHaveLength(6);
  });

  it('an agent of level 4 sees the business top-ups between the two totals', async () => {
    // The seed raises user 1 to level 4 and sets the top-up sum, so the middle figure can be
    // compared exactly while the other two are checked for their form.
    const t = await openApp('/pages/user/myFans/myFans', { signedIn: 1, server: { seed: { users: [{ id: 1, username: 'merivo', agent: 4, recharge_money: '500.00' }] } } });
    expect(totals(t)).toEqual([
      ['累计消费', expect.stringMatching(/^\d+\.\d{2}$/)],
      ['营业充值', '500.00'],
      ['总营业额', expect.stringMatching(/^\d+\.\d{2}$/)],
    ]);
  });

  it('a user without fans sees the header and the totals; a single page sends nothing at the bottom', async () => {
    const t = await openApp('/pages/user/myFans/myFans', { signedIn: 2 });
    expect(t.root.querySelectorAll('.fans__table tbody tr')).toHaveLength(0);
    // Here the totals did arrive and are zero, so they read 0.00 and not the placeholder for
    // missing figures.
    expect(totals(t)).toEqual([
      ['累计消费', '0.00'],
      ['总营业额', '0.00'],
    ]);
    fireHooks(t.top(), 'reachbottom');
    await t.flush();
    expect(t.sent('/veskmart/user/myfans')).toHaveLength(1);
  });

  it('totals that did not arrive read "--", never 0; a refused fans list shows the failure state', async () => {
    let refuse = true;
    // The totals are refused throughout, the fans list only until refuse is cleared. After the
    // retry the table can therefore be full while both totals are still missing: a failure of the
    // totals does not take the list down with it.
    const t = await open((req) => {
      if (req.path === '/veskmart/user/myfans_total') return envelope(null, 0);
      if (refuse && req.path === '/veskmart/user/myfans') return envelope(null, 0);
      return undefined;
    });
    expect(t.root.querySelector('.vesk-fail')).not.toBeNull();
    refuse = false;
    t.root.querySelector<HTMLElement>('.vesk-fail__retry')!.click();
    await t.flush();
    expect(t.root.querySelectorAll('.fans__table tbody tr')).toHaveLength(10);
    expect(totals(t)).toEqual([
      ['累计消费', '--'],
      ['总营业额', '--'],
    ]);
  });
});

describe('distribution page', () => {
  it('shows the empty state only', async () => {
    const t = await openApp('/pages/user/distribution/distribution', { signedIn: 1 });
    expect((await t.until('.vesk-empty')).textContent).toContain('这里空空如也~');
    // The page shows its empty state without asking for any user data, so no request under this
    // path may go out.
    expect(t.requests.filter((r) => r.path.startsWith('/veskmart/user/'))).toHaveLength(0);
  });
});
