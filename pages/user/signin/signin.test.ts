/*
 * Checks the check-in rules as plain functions, then the check-in page and the ranking page inside
 * a mounted app. The page tests share a seeded user 1 with 320 beans and a run of three days, so
 * expected texts and scores follow from that state. Days are computed relative to today, and
 * tapDay finds them in the calendar. Failures are produced by intercepting a request, often with a
 * flag that is switched off before the retry.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type OpenOptions } from '@/app/testing/page-test';
import { envelope, fakeClock, later, refusal, stubPage } from '@/app/testing/page-helpers';
import { useUserStore } from '@/app/store';
import { answerModal, feedbackSlot, modalQueue, setPageLoaders } from '@/platform';
import { checkInText, dialogLines, fillUpQuestion, fillUpText, fullDate, marksOf, placeColour, stepsOf } from './signin-rules';

type Page = Awaited<ReturnType<typeof openApp>>;
/**
 * Subtracts on the day of the month and lets Date roll over: 3 March minus 4 days becomes day -1,
 * which is 27 February. Working on calendar parts avoids errors from days that are not 24 hours
 * long.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return fullDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
};

async function open(options: OpenOptions = {}) {
  // The options are spread last, so a test can override the signed-in user.
  const t = await openApp('/pages/user/signin/signin', { signedIn: 1, ...options });
  setPageLoaders({ 'pages/user/signin/log': async () => stubPage('log') });
  await t.flush();
  return t;
}

const page = (t: Page) => t.root.querySelector<HTMLElement>('[data-route="pages/user/signin/signin"]')!;
const descs = (t: Page) => [...page(t).querySelectorAll('.vesk-steps__desc')].map((el) => el.textContent);
const button = (t: Page) => page(t).querySelector<HTMLButtonElement>('.signin__button')!;
/**
 * Looks in the document body, not under the app root, and gives null while no dialog is shown.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[data-part="dialog"]');

/** Taps a day of the calendar, turning back a month when the day lies in the one before. */
async function tapDay(t: Page, date: string) {
  let cell = page(t).querySelector<HTMLElement>(`[data-date="${date}"]`);
  // Early in a month the day may not be in the visible grid. One step back is enough because the
  // tests reach back four days at the furthest.
  if (!cell) {
    page(t).querySelector<HTMLElement>('[data-act="prev"]')!.click();
    await t.flush();
    cell = page(t).querySelector<HTMLElement>(`[data-date="${date}"]`);
  }
  cell!.click();
  await t.flush();
}

describe('check-in rules', () => {
  // The signin flag from before the check-in chooses the sentence. The "/n" is a literal slash and
  // letter that dialogLines splits on later, not a newline.
  it.each([
    [{ signin: false, successions: 3, score: 4 }, '赠送的4金豆已发到您的账户中'],
    [{ signin: true, successions: 5, score: 6 }, '已经连续签到5天/n明日继续签到可获得6金豆'],
  ])('the dialog after a check-in from %j reads %s', (before, text) => {
    expect(checkInText(before)).toBe(text);
  });

  it('fill-up texts, and the dialog shows "/n" as a line break', () => {
    expect(fillUpQuestion('2026-12-03', 10)).toEqual({ title: '确定要补签', content: '确认进行补签日期：2026-12-03？补签将消耗10金豆', showCancel: true });
    expect(fillUpText('2026-12-03', 10)).toBe('补签2026-12-03日成功，本次扣除10金豆');
    expect(dialogLines('已经连续签到5天/n明日继续签到可获得6金豆')).toEqual(['已经连续签到5天', '明日继续签到可获得6金豆']);
  });

  it('steps: "+1" … "+7", "+7" before the state, the server’s rewards after; the last with the goal picture', () => {
    expect(stepsOf().map((s) => s.desc)).toEqual(['+1', '+2', '+3', '+4', '+5', '+6', '+7', '+7']);
    // All eight rewards differ from the defaults, so a step still showing its placeholder would be
    // noticed; sn has to land on the eighth step.
    const steps = stepsOf({ s1: 2, s2: 4, s3: 6, s4: 8, s5: 10, s6: 12, s7: 14, sn: 20 });
    expect(steps.map((s) => s.title)).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天', '7天+']);
    expect(steps.map((s) => s.desc)).toEqual(['+2', '+4', '+6', '+8', '+10', '+12', '+14', '+20']);
    expect(steps[7]).toMatchObject({ image: '/static/images/integrals/goal.png', style: 'width: 47rpx; height: 39rpx;' });
  });

  it('a check-in at a local time on the 5th of March marks 03-05', () => {
    // createtime is in seconds while getTime gives milliseconds, hence the division; marksOf
    // multiplies by 1000 again.
    const at = new Date(2026, 2, 5, 0, 30).getTime() / 1000;
    expect(marksOf([{ createtime: at }])).toEqual([{ date: '2026-03-05', info: '已签' }]);
  });

  // The index counts from zero, so the fifth place is index 4 and everything after it is grey.
  it.each([
    [0, 'red'],
    [1, 'orange'],
    [2, 'yellow'],
    [3, 'olive'],
    [4, 'green'],
    [5, 'grey'],
    [6, 'grey'],
  ])('place %i is %s', (index, colour) => expect(placeColour(index)).toBe(colour));
});

describe('check-in page', () => {
  it('shows the ladder, marks the days checked in, checks in with the dialog and turns to 已签到', async () => {
    const held: Array<() => void> = [];
    const t = await open({
      intercept: async (req) => {
        // Only the first load of the state is held. Once held has an entry, later loads pass, so a
        // reload after the check-in cannot hang.
        if (req.path === '/veskmart/signin/getSignin' && !held.length) await new Promise<void>((r) => held.push(r));
        return undefined;
      },
    });
    expect(t.top().view.title).toBe('金豆签到');
    expect(descs(t)).toEqual(['+1', '+2', '+3', '+4', '+5', '+6', '+7', '+7']);
    held[0]();
    await t.flush();
    // The last step tells loaded from default: the placeholder reads "+7", the server's reward
    // "+8".
    expect(descs(t)).toEqual(['+1', '+2', '+3', '+4', '+5', '+6', '+7', '+8']);
    // Three lit steps are the days already checked in. The next check-in is the fourth and earns
    // 4, which takes the score from 320 to 324 below.
    expect(page(t).querySelectorAll('.vesk-steps__step--on')).toHaveLength(3);
    expect(page(t).querySelector(`[data-date="${daysAgo(0)}"] .calendar__info`)!.textContent).toBe('');
    expect(useUserStore().userinfo.score).toBe(320);
    expect(button(t).textContent).toBe('签到');

    button(t).click();
    await t.flush();
    expect(t.sent('/veskmart/signin/dosign')).toHaveLength(1);
    expect(dialog()!.textContent).toContain('赠送的4金豆已发到您的账户中');
    expect(button(t).textContent).toBe('已签到');
    expect(button(t).disabled).toBe(true);
    expect(page(t).querySelector(`[data-date="${daysAgo(0)}"] .calendar__info`)!.textContent).toBe('已签');
    expect(useUserStore().userinfo.score).toBe(324);
    dialog()!.querySelector<HTMLElement>('[data-act="ok"]')!.click();
    await t.flush();
    expect(dialog()).toBeNull();
  });

  it('today tapped again after checking in: the server refuses, no dialog, the state stays', async () => {
    fakeClock();
    const t = await open();
    button(t).click();
    await t.flush();
    dialog()!.querySelector<HTMLElement>('[data-act="ok"]')!.click();
    await later(420);
    await tapDay(t, daysAgo(0));
    // The button is disabled by now, so the second request comes from the calendar: tapping today
    // checks in and does not ask about a fill-up.
    expect(t.sent('/veskmart/signin/dosign')).toHaveLength(2);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '今天已经签到过了，明天再来吧' });
    expect(dialog()).toBeNull();
    expect(button(t).textContent).toBe('已签到');
  });

  it('the header shows the user and opens the gold-bean statement', async () => {
    const t = await open();
    expect(page(t).querySelector('[data-part="score"]')!.textContent).toBe('金豆：320');
    page(t).querySelector<HTMLElement>('[data-act="log"]')!.click();
    await t.flush();
    expect(t.top().route).toBe('pages/user/signin/log');
  });
});

describe('check-in page: fill-up', () => {
  it('with fill-up off a past day only says so', async () => {
    // A complete state in which isfillup is 0, so that flag alone keeps the page from asking. The
    // cost of 10 is present but must not appear in a question.
    const state = {
      signinscore: { s1: 1, s2: 2, s3: 3, s4: 4, s5: 5, s6: 6, s7: 7, sn: 8 },
      list: [],
      user_score: 320,
      signin: false,
      successions: 0,
      score: 1,
      date: daysAgo(0),
      isfillup: 0,
      fillupscore: 10,
    };
    const t = await open({ intercept: (req) => (req.path === '/veskmart/signin/getSignin' ? envelope(state) : undefined) });
    await tapDay(t, daysAgo(1));
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '系统不允许补签' });
    // The toast replaces the question altogether; neither a modal nor a request may follow.
    expect(modalQueue).toHaveLength(0);
    expect(t.sent('/veskmart/signin/fillup')).toHaveLength(0);
  });

  // The third value only marks whether a result dialog is expected; null ends the test after the
  // checks for a cancelled question.
  it.each([
    ['cancelled', false, null],
    ['confirmed', true, '补签'],
  ])('a past day %s', async (_, confirm, dialogStart) => {
    const t = await open();
    // Four days back lies just before the seeded run of three, so the day is still free to be
    // filled up.
    const day = daysAgo(4);
    await tapDay(t, day);
    expect(modalQueue[0]).toMatchObject(fillUpQuestion(day, 10));
    answerModal(confirm);
    await t.flush();
    if (!dialogStart) {
      expect(t.sent('/veskmart/signin/fillup')).toHaveLength(0);
      expect(dialog()).toBeNull();
      return;
    }
    expect(t.sent('/veskmart/signin/fillup').map((r) => r.query)).toEqual([{ date: day }]);
    expect(dialog()!.textContent).toContain(fillUpText(day, 10));
    // The state is loaded once on opening and again after the fill-up. That second load is what
    // brings the new mark, and the score falls by the cost: 320 - 10 = 310.
    expect(t.sent('/veskmart/signin/getSignin')).toHaveLength(2);
    expect(useUserStore().userinfo.score).toBe(310);
    expect(page(t).querySelector(`[data-date="${day}"] .calendar__info`)!.textContent).toBe('已签');
  });

  it('a day already checked in is refused by the server: no dialog, nothing spent', async () => {
    const t = await open();
    // Yesterday belongs to the seeded run. The page still asks its question, and the refusal comes
    // from the server after the confirmation.
    await tapDay(t, daysAgo(1));
    answerModal(true);
    await t.flush();
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '该日期已签到' });
    expect(dialog()).toBeNull();
    expect(useUserStore().userinfo.score).toBe(320);
  });
});

describe('check-in page: failure', () => {
  it('a refused state shows the failure state, never the button; "重新加载" loads it', async () => {
    let refuse = true;
    const t = await open({ intercept: (req) => (refuse && req.path === '/veskmart/signin/getSignin' ? refusal('服务繁忙') : undefined) });
    expect(page(t).querySelector('.vesk-fail')!.textContent).toContain('服务繁忙');
    // Without a loaded state the page cannot know whether today is done, so no button may be
    // offered.
    expect(page(t).querySelector('.signin__button')).toBeNull();
    refuse = false;
    page(t).querySelector<HTMLElement>('.vesk-fail__retry')!.click();
    await t.flush();
    expect(button(t).textContent).toBe('签到');
  });
});

describe('check-in ranking', () => {
  // Days fall and points rise with the id: user 1 has 9 days and 10 points. Sorting by points on
  // the page would therefore reverse the expected order.
  const row = (id: number) => ({ id, days: 10 - id, user: { avatar: '', nickname: '用户' + id, score: id * 10 } });

  it('lists the ranking in its order with the place tags', async () => {
    const t = await openApp('/pages/user/signin/rank', {
      signedIn: 1,
      intercept: (req) => (req.path === '/veskmart/signin/rank' ? envelope({ ranklist: [1, 2, 3, 4, 5, 6, 7].map(row) }) : undefined),
    });
    expect(t.top().view.title).toBe('签到排行榜');
    const rows = [...t.root.querySelectorAll<HTMLElement>('.rank__row')];
    expect(rows.map((r) => r.querySelector('.rank__name')!.textContent)).toEqual(['用户1', '用户2', '用户3', '用户4', '用户5', '用户6', '用户7']);
    // Seven rows cover the five coloured places and two beyond them, which both fall back to grey.
    expect(rows.map((r) => (r.querySelector('.rank__place') as HTMLElement).dataset.colour)).toEqual(['red', 'orange', 'yellow', 'olive', 'green', 'grey', 'grey']);
    expect(rows[0].querySelector('.rank__facts')!.textContent).toBe('积分：10签到：9天');
  });

  it('the stand-in ranks by days checked in; an empty ranking shows an empty list', async () => {
    const t = await openApp('/pages/user/signin/rank', { signedIn: 1 });
    expect(t.root.querySelector('.rank__name')!.textContent).toBe('早起的鸟儿');
    const empty = await openApp('/pages/user/signin/rank', {
      signedIn: 1,
      intercept: (req) => (req.path === '/veskmart/signin/rank' ? envelope({ ranklist: [] }) : undefined),
    });
    expect(empty.root.querySelectorAll('.rank__row')).toHaveLength(0);
    // Waits for the empty state to appear instead of assuming it is there right after opening.
    expect(await empty.until('.vesk-empty')).not.toBeNull();
  });

  it('a refused ranking shows the failure state with 重新加载', async () => {
    let refuse = true;
    const t = await openApp('/pages/user/signin/rank', { signedIn: 1, intercept: (req) => (refuse && req.path === '/veskmart/signin/rank' ? refusal('服务繁忙') : undefined) });
    expect(t.root.querySelector('.vesk-fail')!.textContent).toContain('重新加载');
    refuse = false;
    t.root.querySelector<HTMLElement>('.vesk-fail__retry')!.click();
    await t.flush();
    expect(t.root.querySelectorAll('.rank__row').length).toBeGreaterThan(0);
  });
});
