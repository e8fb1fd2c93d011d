/*
 * Exercises the server in memory, from request to reply envelope, without opening a port. The
 * tests that send requests build their own instance with createServerApp, so a cart change or
 * sign-out in one cannot reach another. Requests go through the call helper, or through
 * app.request where the raw body or reply matters. Some tests also read the returned state to
 * confirm what a request did or did not change. Expected ids, sums and messages depend on the seed
 * records, so a seed edit can break them.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { faultRandom, parseFaults, seededRandom } from './faults';
import { call, TOKEN_1, TOKEN_2 } from './testing/call';

describe('reply envelope and credential', () => {
  it('answers start-up data in the envelope without a credential', async () => {
    const { app } = createServerApp();
    const r = await call(app, 'GET', '/api/veskmart/common/init');
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(1);
    const data = r.json.data;
    expect(data.adData.openAdverts).toEqual({ type: 'image', media: '/uploads/adverts/open.png' });
    expect(data.adData.firstAdverts).toHaveLength(3);
    // Splitting on the slash must give three parts, so each slide url holds exactly two slashes; a
    // leading slash counts, as it yields an empty first part.
    data.adData.firstAdverts.forEach((slide: any) => expect(slide.url.split('/')).toHaveLength(3));
    expect(data.appConfig).toMatchObject({ user_agreement: 11, privacy_protection: 12, comment_switch: 'Y' });
    // Both lists are sorted, so key order is free, but a missing or additional style key fails.
    expect(Object.keys(data.appStyle).sort()).toEqual(
      [
        'groups_font_color',
        'groups_nav_color',
        'groups_nav_image',
        'user_bg_color',
        'user_bg_image',
        'user_font_color',
        'user_nav_color',
        'user_nav_image',
      ].sort(),
    );
    expect(data.modulesData.searchModules).toHaveLength(5);
    expect(data.modulesData.categoryModules[0].childlist.length).toBeGreaterThan(0);
    const goodsModule = data.modulesData.homeModules.item.find((item: any) => item.type === 'goods');
    // The order of the cards is checked along with their ids.
    expect(goodsModule.params.data.map((card: any) => card.id)).toEqual([1, 3, 4, 6]);
    expect(goodsModule.params.data[0].shop.shopname).toBe('云栖数码');
  });

  // A missing credential and an unrecognised one must be indistinguishable in the reply.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses a protected endpoint with %s: HTTP 401, code 401, "请先登录"', async (_case, token) => {
    const { app } = createServerApp();
    const r = await call(app, 'GET', '/api/veskmart/cart/lists', { token });
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ code: 401, msg: '请先登录', data: null });
  });

  it('each seed token acts as its own user', async () => {
    const { app } = createServerApp();
    const mine = await call(app, 'GET', '/api/veskmart/cart/lists', { token: TOKEN_1 });
    const theirs = await call(app, 'GET', '/api/veskmart/cart/lists', { token: TOKEN_2 });
    expect(mine.json.data.map((line: any) => line.id)).toEqual([1, 2]);
    expect(theirs.json.data.map((line: any) => line.id)).toEqual([3]);
  });

  it('answers an unknown endpoint with a refusal, and a malformed body with a Chinese message', async () => {
    const { app } = createServerApp();
    const unknown = await call(app, 'GET', '/api/veskmart/nothing/here');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toMatchObject({ code: 0, msg: '接口不存在' });
    // The body has to be broken JSON text, so the request is written out by hand. It carries a
    // valid token, so the refusal cannot come from a missing sign-in.
    const res = await app.request('http://merivo.test/api/veskmart/cart/add', {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN_1}`, 'content-type': 'application/json' },
      body: '{not json',
    });
    // The HTTP status stays 200 here; only code 0 in the envelope marks the refusal.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 0, msg: '请求格式错误', data: null });
  });

  it('gives every instance its own state', async () => {
    const first = createServerApp();
    // Empties the first instance's cart before the second is built. If the seed records were
    // shared instead of copied, the second would start with no lines for this user.
    await call(first.app, 'POST', '/api/veskmart/cart/del', { token: TOKEN_1, body: { ids: [1, 2] } });
    const second = createServerApp();
    const r = await call(second.app, 'GET', '/api/veskmart/cart/lists', { token: TOKEN_1 });
    expect(r.json.data).toHaveLength(2);
  });
});

describe('FAULTS', () => {
  it('reads the setting text and refuses bad shares', () => {
    expect(parseFaults('refuse=0.1,error=0.05,slow=0.1', '250')).toEqual({
      refuse: 0.1,
      error: 0.05,
      slow: 0.1,
      delayMs: 250,
    });
    // Empty text leaves every share at 0, and the missing delay falls back to 3000 ms.
    expect(parseFaults('')).toEqual({ refuse: 0, error: 0, slow: 0, delayMs: 3000 });
    // Three different refusals: a share above 1, two valid shares that add up to 1.2, and a key
    // that is not a fault kind.
    expect(() => parseFaults('refuse=2')).toThrow();
    expect(() => parseFaults('refuse=0.6,error=0.6')).toThrow();
    expect(() => parseFaults('late=0.1')).toThrow();
  });

  it('draws the same faults again from the same FAULT_SEED', () => {
    // faultRandom returns undefined for empty text, hence the non-null assertion. The text "42"
    // and the number 42 must lead to the same sequence.
    const first = faultRandom('42')!;
    const again = seededRandom(42);
    const draws = Array.from({ length: 50 }, () => first());
    expect(Array.from({ length: 50 }, () => again())).toEqual(draws);
    expect(draws.every((d) => d >= 0 && d < 1)).toBe(true);
    // Fifty distinct values rule out a generator that is stuck or runs in a very short cycle.
    expect(new Set(draws).size).toBe(50);
    // Array.from calls the generator itself once per element; the arguments it passes are ignored.
    expect(Array.from({ length: 50 }, seededRandom(43))).not.toEqual(draws);
    expect(faultRandom('')).toBeUndefined();
    expect(() => faultRandom('seven')).toThrow();
  });

  it('refuses, fails or delays the share of API requests that the random draw falls into', async () => {
    // The shares stack up to the limits 0.1, 0.15 and 0.25. So 0.05 is refused, 0.12 fails, 0.2 is
    // late, and 0.5 lies above all limits and passes untouched.
    const draws = [0.05, 0.12, 0.2, 0.5];
    const { app } = createServerApp({
      faults: { refuse: 0.1, error: 0.05, slow: 0.1 },
      // far longer than any answer takes, even on a busy machine
      delayMs: 500,
      // Once the list is used up, 0.99 stands in, which is above 0.25 and so causes no fault.
      random: () => draws.shift() ?? 0.99,
    });
    const outcomes = [];
    // The requests run one after another because each takes the next draw; in parallel, neither
    // the pairing with the expected outcomes nor the timing would be reliable.
    for (let i = 0; i < 4; i++) {
      const started = Date.now();
      const r = await call(app, 'GET', '/api/veskmart/common/init');
      // The message of a successful reply is blanked because only fault messages are compared. The
      // limit of 490 leaves 10 ms of slack below the 500 ms delay for timer rounding.
      outcomes.push({
        status: r.status,
        code: r.json.code,
        msg: r.json.code === 1 ? '' : r.json.msg,
        late: Date.now() - started >= 490,
      });
    }
    expect(outcomes).toEqual([
      { status: 200, code: 0, msg: '服务器繁忙，请稍后再试', late: false },
      { status: 500, code: 0, msg: '服务器内部错误', late: false },
      { status: 200, code: 1, msg: '', late: true },
      { status: 200, code: 1, msg: '', late: false },
    ]);
  });

  it('leaves pictures alone', async () => {
    // A draw of 0 is below a refuse share of 1, so every API request is refused. The picture still
    // arrives because the fault middleware sits on the /api router only.
    const { app } = createServerApp({ faults: { refuse: 1 }, random: () => 0 });
    const r = await call(app, 'GET', '/cdn/uploads/goods/1.png');
    expect(r.status).toBe(200);
    // Proves the fault was really active; without this the picture check could pass with faults
    // switched off.
    expect((await call(app, 'GET', '/api/veskmart/common/init')).json.msg).toBe('服务器繁忙，请稍后再试');
  });
});

describe('sign-in and sign-out', () => {
  it('signs in with user name and password and answers the token and the user record', async () => {
    const { app, state } = createServerApp();
    const r = await call(app, 'POST', '/api/veskmart/user/login', {
      body: { account: 'merivo', password: 'merivo123', client_id: 'client-abcdef12' },
    });
    expect(r.json.code).toBe(1);
    expect(r.json.data.userinfo).toMatchObject({
      id: 1,
      nickname: '梅里沃用户',
      money: '1280.50',
      score: 320,
    });
    expect(r.json.data.userinfo).not.toHaveProperty('password_hash');
    // Searches the raw reply text, so the word is caught under whatever key it might appear.
    expect(r.text).not.toContain('scrypt');
    // Signing in with a client_id ties that id to the user's id, here 1; sign-out has to undo it.
    expect(state.clientBindings.get('client-abcdef12')).toBe(1);
    const cart = await call(app, 'GET', '/api/veskmart/cart/lists', { token: r.json.data.token });
    expect(cart.json.code).toBe(1);
  });

  // A wrong password and an unknown account get the same message, so the reply does not reveal
  // which accounts exist.
  it.each([
    [{ account: '', password: 'merivo123' }, '请输入用户名'],
    [{ account: 'merivo', password: '' }, '请输入登录密码'],
    [{ account: 'merivo', password: 'wrong-one' }, '用户名或密码错误'],
    [{ account: 'nobody', password: 'merivo123' }, '用户名或密码错误'],
  ])('refuses %j with "%s"', async (body, msg) => {
    const { app } = createServerApp();
    const r = await call(app, 'POST', '/api/veskmart/user/login', { body });
    expect(r.json).toEqual({ code: 0, msg, data: null });
  });

  // Both methods must have the same effect, though GET carries client_id in the query and POST in
  // the body.
  it.each(['GET', 'POST'])(
    'sign-out (%s) ends the credential and releases the socket client id',
    async (method) => {
      const { app, state } = createServerApp();
      const login = await call(app, 'POST', '/api/veskmart/user/login', {
        body: { account: 'merivo', password: 'merivo123', client_id: 'client-abcdef12' },
      });
      const token = login.json.data.token;
      const out =
        method === 'GET'
          ? await call(app, 'GET', '/api/veskmart/user/logout', {
              token,
              query: { client_id: 'client-abcdef12' },
            })
          : await call(app, 'POST', '/api/veskmart/user/logout', {
              token,
              body: { client_id: 'client-abcdef12' },
            });
      expect(out.json.code).toBe(1);
      expect(state.clientBindings.has('client-abcdef12')).toBe(false);
      // The token that just signed out must now be refused, which shows it was revoked on the
      // server.
      expect((await call(app, 'GET', '/api/veskmart/cart/lists', { token })).status).toBe(401);
      // the other credentials of the user stay valid
      expect((await call(app, 'GET', '/api/veskmart/cart/lists', { token: TOKEN_1 })).status).toBe(200);
    },
  );
});

describe('cart', () => {
  it.each([
    ['GET', '/api/veskmart/cart/lists', undefined],
    ['POST', '/api/veskmart/cart/add', { goods_id: 2, sku_id: 0, number: 1 }],
    ['POST', '/api/veskmart/cart/del', { ids: [1] }],
  ])('%s %s needs a signed-in user', async (method, path, body) => {
    const { app, state } = createServerApp();
    // A deep copy is needed: a plain reference would be compared with itself and hide any change
    // made in place.
    const before = structuredClone(state.carts);
    const r = await call(app, method, path, { body });
    expect(r.status).toBe(401);
    expect(state.carts).toEqual(before);
  });

  it('adds a line, merges the same variant, and answers the whole cart with line sums', async () => {
    const { app } = createServerApp();
    // Two pieces at 69.00 make 138.00. The second call adds one more, giving 3 pieces and 207.00.
    const added = await call(app, 'POST', '/api/veskmart/cart/add', {
      token: TOKEN_1,
      body: { goods_id: 4, sku_id: 402, number: 2 },
    });
    expect(added.json.code).toBe(1);
    const line = added.json.data.find((l: any) => l.goods_id === 4);
    expect(line).toMatchObject({ shop_id: 4, shop_name: '拾光服饰', sku_id: 402, number: 2, sum: '138.00' });
    expect(line.sku.difference).toEqual(['雾霾蓝', 'L']);
    // The number is sent as text this time, and must be added as a number: 2 and "1" make 3, not
    // "21".
    const again = await call(app, 'POST', '/api/veskmart/cart/add', {
      token: TOKEN_1,
      body: { goods_id: 4, sku_id: 402, number: '1' },
    });
    // Two seeded lines plus one new line; a fourth would mean the variant was not merged.
    expect(again.json.data).toHaveLength(3);
    expect(again.json.data.find((l: any) => l.goods_id === 4)).toMatchObject({ number: 3, sum: '207.00' });
  });

  // For goods 4, a missing sku_id and the id 101 get the same message, while goods 2 answers 5
  // with a different one. Zero and fractional numbers share a message too.
  it.each([
    [{ goods_id: 999, sku_id: 0, number: 1 }, '商品不存在'],
    [{ goods_id: 4, number: 1 }, '请选择商品规格'],
    [{ goods_id: 4, sku_id: 101, number: 1 }, '请选择商品规格'],
    [{ goods_id: 2, sku_id: 5, number: 1 }, '商品规格不存在'],
    [{ goods_id: 2, sku_id: 0, number: 0 }, '购买数量不正确'],
    [{ goods_id: 2, sku_id: 0, number: 1.5 }, '购买数量不正确'],
    [{ goods_id: 4, sku_id: 405, number: 4 }, '库存不足'],
    [{ goods_id: 3, sku_id: 302, number: 1 }, '该商品至少购买2件'],
  ])('refuses %j with "%s"', async (body, msg) => {
    const { app } = createServerApp();
    const r = await call(app, 'POST', '/api/veskmart/cart/add', { token: TOKEN_1, body });
    expect(r.json).toEqual({ code: 0, msg, data: null });
  });

  it('deletes only lines of the signed-in user, all or nothing', async () => {
    const { app, state } = createServerApp();
    const foreign = await call(app, 'POST', '/api/veskmart/cart/del', {
      token: TOKEN_1,
      body: { ids: [1, 3] },
    });
    expect(foreign.json).toEqual({ code: 0, msg: '购物车商品不存在', data: null });
    expect(state.carts).toHaveLength(3);
    // An empty list, a value that is not a list, and an id of 0 all count as nothing selected.
    for (const ids of [[], 'x', [0]]) {
      expect(
        (await call(app, 'POST', '/api/veskmart/cart/del', { token: TOKEN_1, body: { ids } })).json.msg,
      ).toBe('请选择要删除的商品');
    }
    const done = await call(app, 'POST', '/api/veskmart/cart/del', { token: TOKEN_1, body: { ids: [1] } });
    expect(done.json.data.map((l: any) => l.id)).toEqual([2]);
  });
});

describe('version check', () => {
  it('answers no update unless a newer version is offered', async () => {
    const { app } = createServerApp();
    const r = await call(app, 'GET', '/api/veskmart/common/version', { query: { versionCode: '186' } });
    // The outer data is the envelope's, the inner one describes the update and is null when there
    // is none.
    expect(r.json.data).toEqual({ update: false, data: null });
  });

  it('offers the newer version with a package that downloads with its length', async () => {
    // The seed option is merged over the base records, so only the pause and size change. 40,000
    // bytes need three chunks, 16,384 twice and then 7,232, and a pause of 0 keeps the test quick.
    const { app } = createServerApp({
      offerUpdate: true,
      seed: { version: { chunkDelayMs: 0, packageBytes: 40_000 } },
    });
    const r = await call(app, 'GET', '/api/veskmart/common/version', { query: { versionCode: '186' } });
    expect(r.json.data.update).toBe(true);
    expect(r.json.data.data).toMatchObject({
      title: '发现新版本',
      versionName: '187',
      url: 'http://merivo.test/download/merivo-187.apk',
    });
    expect(r.json.data.data.content).toContain('<p>');
    // A client already at 187 gets no offer, even with offerUpdate on.
    const current = await call(app, 'GET', '/api/veskmart/common/version', { query: { versionCode: '187' } });
    expect(current.json.data.update).toBe(false);

    const pkg = await app.request('http://merivo.test/download/merivo-187.apk');
    // The announced length and the bytes actually streamed are checked separately, as the server
    // computes them in different places.
    expect(pkg.headers.get('content-length')).toBe('40000');
    expect((await pkg.arrayBuffer()).byteLength).toBe(40_000);
    expect((await app.request('http://merivo.test/download/other.apk')).status).toBe(404);
  });
});
