/*
 * Exercises post details, comments, publishing and live rooms through the API, with a fresh app in
 * each test because all of them change server state. Publishing needs preparation: a picture must
 * already be stored on the server and the goods must come from the caller's paid orders, which is
 * what the two async helpers provide. Some tests also reach into the state directly, to grant a
 * right or to find goods the caller has not bought.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { call, fileOf, formWith, TOKEN_1, TOKEN_2 } from '../testing/call';
import { findData } from './find';

type App = ReturnType<typeof createServerApp>['app'];

const api = (app: App, method: string, path: string, options: Parameters<typeof call>[3] = {}) => call(app, method, `/api/veskmart/${path}`, options);

/**
 * The returned address goes into a post unchanged, since addData looks it up as a key of the
 * stored files.
 */
async function uploadPicture(app: App, token = TOKEN_1): Promise<string> {
  const res = await call(app, 'POST', '/api/upload', { token, form: formWith(fileOf(50, 'image/png', 'a.png')) });
  return res.json.data.url;
}

/**
 * Reads the first page alone, so at most 10 goods, latest purchase first.
 */
async function boughtIds(app: App, token = TOKEN_1): Promise<number[]> {
  return (await api(app, 'GET', 'order/getBuyList', { token, query: { page: '1' } })).json.data.data.map((g: { id: number }) => g.id);
}

describe('post details and comments', () => {
  // Post 7 exists but its state is not "normal"; publishedPost refuses it with the same message as
  // an unknown id.
  it('answers a published post and refuses one under review', async () => {
    const { app } = createServerApp();
    const post = (await api(app, 'GET', 'find/find/getDetails', { query: { id: '2' } })).json.data;
    expect(post).toMatchObject({ id: 2, type: 'want', user_no: 'C1002', comments: 3 });
    expect(post.goods[0]).toMatchObject({ id: 5 });
    const hidden = await api(app, 'GET', 'find/find/getDetails', { query: { id: '7' } });
    expect(hidden.json.code).toBe(0);
  });

  it('threads replies under their top comment and stores comments as plain text', async () => {
    const { app } = createServerApp();
    const write = (body: unknown) => api(app, 'POST', 'find/comments/addData', { token: TOKEN_1, body });
    // Comment 2 is itself a reply to comment 1, so the new one joins the thread of comment 1.
    const reply = await write({ find_id: 2, pid: 2, content: '<b>谢谢</b>' });
    expect(reply.json).toMatchObject({ code: 1, data: { content: '<b>谢谢</b>', pid: 2 } });
    const { json } = await api(app, 'GET', 'find/comments/getList', { query: { id: '2' } });
    expect(json.data.count).toBe(4);
    const thread = json.data.list.find((c: { id: number }) => c.id === 1);
    // Replies run oldest first. A new comment gets a time at least one second above every stored
    // one, which puts it last even when the seed holds later times than the clock.
    expect(thread.children.map((c: { content: string }) => c.content)).toEqual(['就在文末挂的商品里~', '<b>谢谢</b>']);
    // The user replied to is named only when the parent is not the top comment: here pid is 2 and
    // the top comment is 1.
    expect(thread.children[1].reply_user).toEqual({ nickname: '青禾生活馆' });
    expect((await api(app, 'GET', 'find/find/getDetails', { query: { id: '2' } })).json.data.comments).toBe(4);
  });

  // Comment 1 belongs to post 2, so it cannot be answered under post 3. Post 7 is refused before
  // its text is read, and 301 characters is one past the limit.
  it.each([
    [{ find_id: 3, pid: 1, content: '别的帖子的评论' }, '回复的评论不存在'],
    [{ find_id: 2, content: '   ' }, '请输入评论内容'],
    [{ find_id: 2, content: '长'.repeat(301) }, '评论最多300个字'],
    [{ find_id: 7, content: '审核中' }, '内容不存在或无法查看'],
  ])('refuses the comment %j', async (body, msg) => {
    const { app } = createServerApp();
    expect((await api(app, 'POST', 'find/comments/addData', { token: TOKEN_1, body })).json).toMatchObject({ code: 0, msg });
  });
});

describe('publishing', () => {
  it('cleans the body, keeps the goods order and publishes at once', async () => {
    const { app } = createServerApp();
    const picture = await uploadPicture(app);
    // Reversed so that the order differs from the purchase list; this proves something only while
    // user 1 has bought at least two goods.
    const goods = (await boughtIds(app)).slice(0, 2).reverse();
    const content = '<p onclick="x()">好物<script>alert(1)</script><a href="javascript:alert(1)">链接</a><img src=x onerror=alert(1)></p>';
    const res = await api(app, 'POST', 'find/find/addData', { token: TOKEN_1, body: { type: 'want', content, goods_ids: goods, video_id: null, images: [picture] } });
    expect(res.json.code).toBe(1);
    const post = (await api(app, 'GET', 'find/find/getDetails', { query: { id: String(res.json.data.id) } })).json.data;
    // The script goes together with its text, the event attributes and the javascript: address are
    // dropped, and the link itself stays with its label.
    expect(post.content).toBe('<p>好物<a>链接</a><img src="x"></p>');
    expect(post.goods.map((g: { id: number }) => g.id)).toEqual(goods);
    const works = (await api(app, 'GET', 'find/find/getList', { token: TOKEN_1, query: { type: 'myfind', user_no: 'C2001', page: '1' } })).json.data.data;
    expect(works[0].id).toBe(post.id);
  });

  // Each change replaces one field of a body that would otherwise be accepted. The words "six" and
  // "unbought" are swapped for real values inside the test, because the picture address and the
  // purchases are known only once an app is running.
  it.each([
    ['no picture', { images: [] }, '至少添加一张图片'],
    ['a picture not uploaded here', { images: ['/uploads/find/2.png'] }, '图片不存在，请重新上传'],
    ['six pictures', { images: 'six' }, '最多选择5张图片'],
    ['no text', { content: '<p> </p>' }, '请编辑种草详情~'],
    ['no goods', { goods_ids: [] }, '至少选择一个商品'],
    ['goods never bought', { goods_ids: 'unbought' }, '只能关联购买过的商品'],
  ])('refuses a picture post with %s', async (_, change, msg) => {
    const { app, state } = createServerApp();
    const picture = await uploadPicture(app);
    const bought = await boughtIds(app);
    const body = { type: 'want', content: '<p>字</p>', goods_ids: bought.slice(0, 1), video_id: null, images: [picture], ...change };
    if (body.images === 'six') body.images = Array(6).fill(picture);
    if (body.goods_ids === 'unbought') body.goods_ids = [state.goods.find((g) => !bought.includes(g.id))!.id];
    expect((await api(app, 'POST', 'find/find/addData', { token: TOKEN_1, body })).json).toMatchObject({ code: 0, msg });
  });

  it('takes a video only by the id issued to the caller, once its file is stored', async () => {
    const { app, state } = createServerApp();
    // The right to publish videos is checked before the video id, so without it the refusals below
    // would carry another message.
    findData(state).creators.find((c) => c.account === 1)!.isVideo = true;
    const ticket = (await api(app, 'GET', 'video/getUploadProof', { token: TOKEN_2, query: { name: 'clip.mp4' } })).json.data;
    const goods = (await boughtIds(app)).slice(0, 1);
    const body = { type: 'video', content: '<p>标题</p>', goods_ids: goods, video_id: ticket.videoId, images: [] };
    // Stores the file for user 2's ticket, so the refusal that follows can only come from the
    // ticket belonging to someone else.
    await call(app, 'POST', new URL(ticket.ossUrl).pathname, { form: formWith(fileOf(100, 'video/mp4', 'clip.mp4'), ticket.formData) });
    // user 2's ticket
    expect((await api(app, 'POST', 'find/find/addData', { token: TOKEN_1, body })).json).toMatchObject({ code: 0, msg: '请上传视频' });

    const mine = (await api(app, 'GET', 'video/getUploadProof', { token: TOKEN_1, query: { name: 'clip.mp4' } })).json.data;
    const notYet = { ...body, video_id: mine.videoId };
    // User 1's own ticket is refused as well while no stored file starts with its key; the same
    // body succeeds after the upload below.
    expect((await api(app, 'POST', 'find/find/addData', { token: TOKEN_1, body: notYet })).json).toMatchObject({ code: 0, msg: '请上传视频' });
    const tampered = await call(app, 'POST', '/oss-upload', { form: formWith(fileOf(100, 'video/mp4', 'clip.mp4'), { ...mine.formData, signature: 'x' }) });
    expect(tampered.status).toBe(403);
    await call(app, 'POST', '/oss-upload', { form: formWith(fileOf(100, 'video/mp4', 'clip.mp4'), mine.formData) });
    const done = await api(app, 'POST', 'find/find/addData', { token: TOKEN_1, body: notYet });
    expect(done.json.code).toBe(1);
    const post = (await api(app, 'GET', 'find/find/getDetails', { query: { id: String(done.json.data.id) } })).json.data;
    // The address comes from the path remembered for this post at publishing; a video post without
    // one would play STAND_IN_CLIP.
    expect(post.video.url).toMatch(/\/cdn\/uploads\/oss\/.+\.mp4$/);
  });
});

describe('live rooms', () => {
  it('only a shop owner starts a stream and only its owner ends it; the ended record has its figures', async () => {
    const { app } = createServerApp();
    // Starting needs a creator profile with both a shop and the live right, which user 1 lacks.
    // The same lookup decides who may end a stream.
    expect((await api(app, 'POST', 'live/live/start', { token: TOKEN_1 })).json).toMatchObject({ code: 0, msg: '开通店铺后才能直播' });
    const started = (await api(app, 'POST', 'live/live/start', { token: TOKEN_2 })).json.data;
    expect(started).toMatchObject({ state: 'live', shop: { id: 4 }, isOwner: true });
    await api(app, 'POST', 'live/live/like', { token: TOKEN_1, body: { id: started.id } });
    expect((await api(app, 'POST', 'live/live/end', { token: TOKEN_1, body: { id: started.id } })).json.code).toBe(0);
    const ended = (await api(app, 'POST', 'live/live/end', { token: TOKEN_2, body: { id: started.id } })).json.data;
    // A stream starts with 0 likes, so the single like above gives 1, and a failed attempt to end
    // it changes nothing. The goods are fixed at the start, which keeps goodsnum the same.
    expect(ended).toMatchObject({ state: 'end', like: 1, goodsnum: started.goodsnum });
    expect((await api(app, 'POST', 'live/live/like', { token: TOKEN_1, body: { id: started.id } })).json).toMatchObject({ code: 0, msg: '直播已结束' });
  });
});
