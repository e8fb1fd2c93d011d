/*
 * Drives the article endpoints through an app built in memory and checks list paging, row fields,
 * refusals, view counting and advert content, then checks the time formatter directly. The
 * endpoint tests create their own app, and since the module clones its seed when it registers, a
 * read counted in one test cannot shift the numbers of another. Listing goes through one shared
 * helper, while details and adverts are fetched with a query id. Refusals are recognised by code 0
 * and their message in the JSON body.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, ORIGIN } from '../testing/call';
import { timeText } from './article';

/**
 * The body is typed unknown so that tests can send wrong types and malformed pages as well as
 * valid requests.
 */
const list = (app: ReturnType<typeof createServerApp>['app'], body: unknown) =>
  call(app, 'POST', '/api/veskmart/article/getList', { body });

describe('POST /veskmart/article/getList', () => {
  it('pages the headlines ten at a time, newest first, with the display fields of a row', async () => {
    const { app } = createServerApp();
    // Page 4 is asked for on purpose, one past the end: 25 rows at ten a page fill 10, 10 and 5,
    // leaving it empty. Promise.all keeps the results in page order whichever answer arrives
    // first.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(app, { type: 'new', page })));
    const [first, second, third, past] = pages.map((p) => p.json.data);
    expect(first).toMatchObject({ total: 25, current_page: 1, last_page: 3 });
    expect([first, second, third, past].map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    // A page past the end is echoed as asked, not pulled back to last_page, which is 3.
    expect(past.current_page).toBe(4);
    const ids = [first, second, third].flatMap((p) => p.data.map((r: { id: number }) => r.id));
    // 25 distinct ids over 25 rows prove that no headline is repeated or lost at a page boundary.
    expect(new Set(ids).size).toBe(25);
    const times = [first, second, third].flatMap((p) => p.data.map((r: { createtime_text: string }) => r.createtime_text));
    // The text is fixed in width and runs from year to minute, so sorting it as strings also sorts
    // it by time. Rows within the same minute compare equal here.
    expect(times).toEqual([...times].sort().reverse());
    expect(first.data[0]).toEqual({
      id: 21,
      title: '春季焕新：数码好物限时直降',
      image: '',
      images: ['/uploads/article/21-1.png', '/uploads/article/21-2.png', '/uploads/article/21-3.png', '/uploads/article/21-4.png'],
      description: '',
      createtime_text: '2024-05-20 10:00',
      views: 18620,
      flag: 'hot',
      flag_text: '热门',
    });
    expect(first.data[0]).not.toHaveProperty('content');
  });

  it('holds every picture form and flag among the headlines', async () => {
    const { app } = createServerApp();
    const rows = (await Promise.all([1, 2, 3].map((page) => list(app, { type: 'new', page })))).flatMap((p) => p.json.data.data);
    // The order of the tests matters: article 21 has an empty image but four images, so it counts
    // as pictures. Two images without a cover would fall through to text.
    const forms = new Set(
      rows.map((r) => (r.images.length > 2 ? 'pictures' : r.images.length === 2 && r.image ? 'two+cover' : r.image ? 'cover' : 'text')),
    );
    expect([...forms].sort()).toEqual(['cover', 'pictures', 'text', 'two+cover']);
    // Flag and label are joined into one string because a Set compares objects by identity. The
    // lone colon is a row without a flag, whose label falls back to an empty string.
    expect(new Set(rows.map((r) => `${r.flag}:${r.flag_text}`))).toEqual(new Set([':', 'hot:热门', 'index:首页', 'recommend:推荐']));
  });

  // Ids rise here although ties in time are broken by the higher id first, so the lower ids must
  // carry the later times.
  it.each([
    ['sys', [51, 52, 53, 54, 55]],
    ['help', [61, 62, 63, 64, 65, 66]],
  ])('lists the %s articles on their own', async (type, expected) => {
    const { app } = createServerApp();
    const { json } = await list(app, { type, page: 1 });
    expect(json.data).toMatchObject({ total: expected.length, current_page: 1, last_page: 1 });
    expect(json.data.data.map((r: { id: number }) => r.id)).toEqual(expected);
    expect(json.data.data.every((r: { description: string }) => r.description)).toBe(true);
  });

  // Matching is exact: upper case is refused, and an array holding a valid type is not flattened
  // into that type.
  it.each([[{ type: 'single', page: 1 }], [{ type: 'NEW' }], [{ page: 1 }], [{ type: ['new'] }]])('refuses %j', async (body) => {
    const { app } = createServerApp();
    const { json } = await list(app, body);
    expect(json).toMatchObject({ code: 0, msg: '文章类型不存在' });
  });

  it('answers page 1 for a missing or malformed page', async () => {
    const { app } = createServerApp();
    for (const page of [undefined, 'x', -2]) {
      const { json } = await list(app, { type: 'new', page });
      expect(json.data.current_page).toBe(1);
    }
  });
});

describe('GET /veskmart/article/details', () => {
  it('answers the HTML of any article, agreements included, and counts the read', async () => {
    const { app } = createServerApp();
    const agreement = await call(app, 'GET', '/api/veskmart/article/details', { query: { id: '11' } });
    expect(agreement.json.data).toMatchObject({ id: 11, title: '用户协议' });
    expect(agreement.json.data.content).toContain('<h3>梅里沃商城用户协议</h3>');

    // Views are read from the list because the details answer leaves them out. Listing does not
    // count as a read, so the single details call accounts for the whole difference of one.
    const before = (await list(app, { type: 'new', page: 1 })).json.data.data.find((r: { id: number }) => r.id === 22).views;
    await call(app, 'GET', '/api/veskmart/article/details', { query: { id: '22' } });
    const after = (await list(app, { type: 'new', page: 1 })).json.data.data.find((r: { id: number }) => r.id === 22).views;
    expect(after).toBe(before + 1);
    // another instance starts from the seed again
    const fresh = (await list(createServerApp().app, { type: 'new', page: 1 })).json.data.data.find((r: { id: number }) => r.id === 22);
    expect(fresh.views).toBe(before);
  });

  it.each([['999'], ['abc'], ['']])('refuses the id %o', async (id) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/article/details', { query: { id } });
    expect(json).toMatchObject({ code: 0, msg: '文章不存在', data: null });
  });
});

describe('GET /veskmart/article/adDetails', () => {
  it('answers a web-page advert with its address and a rich-text advert with whole picture addresses', async () => {
    const { app } = createServerApp();
    const page = await call(app, 'GET', '/api/veskmart/article/adDetails', { query: { id: '1' } });
    expect(page.json.data).toMatchObject({ title: '春季焕新节', url: 'https://m.merivo.example/events/spring' });
    const rich = await call(app, 'GET', '/api/veskmart/article/adDetails', { query: { id: '2' } });
    expect(rich.json.data).toMatchObject({ title: '夏日好物节', url: '' });
    // The stored content holds a {cdn} placeholder that is replaced by the request's origin plus
    // /cdn. The doubled backslash in this literal matches one real backslash before the quote.
    expect(rich.json.data.content).toContain(`SRC=\\"${ORIGIN}/cdn/uploads/adverts/summer-1.png\\"`);
    expect(rich.json.data.content).not.toContain('{cdn}');
  });

  it.each([['3'], ['0'], ['x']])('refuses the id %o', async (id) => {
    const { app } = createServerApp();
    const { json } = await call(app, 'GET', '/api/veskmart/article/adDetails', { query: { id } });
    expect(json).toMatchObject({ code: 0, msg: '广告不存在' });
  });
});

describe('time text', () => {
  it('formats in China time', () => {
    expect(timeText(1716170400)).toBe('2024-05-20 10:00');
    // One second before midnight in China, which is 16:00 UTC, so a formatter working in UTC would
    // show 15:59 instead.
    expect(timeText(1716134399)).toBe('2024-05-19 23:59');
  });
});
