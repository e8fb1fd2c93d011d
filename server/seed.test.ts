/*
 * Tests how a seed file is read, checked and merged over the built-in seed. Each case writes its
 * content to a temporary file with seedFile and passes the path to loadSeedFile, which either
 * throws a message naming the faulty record and field or returns a seed for createServerApp. One
 * test starts the real server process to see the same message on stderr. Expected values are
 * mostly taken from the seed itself, so they follow when its records change.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { loadSeedFile, mergeSeed, seed } from './seed';
import { checkSeed } from './seed/check';
import { call } from './testing/call';

/**
 * Remembers only the latest directory, so a test should call seedFile once or the earlier
 * directory stays behind.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Cleared so that a later test that writes no file does not remove the same path again.
  dir = '';
});

/**
 * Text is written as it stands, which lets a case supply broken JSON; anything else is
 * stringified, which drops fields set to undefined.
 */
function seedFile(content: unknown): string {
  dir = mkdtempSync(join(tmpdir(), 'merivo-seed-'));
  const path = join(dir, 'seed.json');
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
}

describe('SEED_FILE', () => {
  it('replaces records by id, adds new ones, merges objects one level and replaces plain lists', async () => {
    const patch = loadSeedFile(
      seedFile({
        goods: [
          { ...seed.goods[1], title: '改过的咖啡壶' },
          { ...seed.goods[1], id: 50, title: '新的商品' },
        ],
        users: [{ id: 9, username: 'tester', nickname: '测试员', password: 'secret99' }],
        tokens: { 'fixture-token-9': 9 },
        appConfig: { domain: 'https://shop.example.test' },
        modulesData: { searchModules: [{ keywords: '只有这一个' }] },
        uploadStorage: 'oss',
      }),
    );
    const { app, state } = createServerApp({ seed: patch });
    expect(state.goods.find((g) => g.id === 2)?.title).toBe('改过的咖啡壶');
    // A replaced record keeps its place in the list, and a new id goes to the end.
    expect(state.goods.map((g) => g.id)).toEqual([...seed.goods.map((g) => g.id), 50]);
    expect(state.uploadStorage).toBe('oss');

    const init = (await call(app, 'GET', '/api/veskmart/common/init')).json.data;
    // Only domain was given, so every other setting must survive the merge. Lists inside such an
    // object are replaced whole: searchModules shrinks to one entry while categoryModules stays.
    expect(init.appConfig).toEqual({ ...seed.appConfig, domain: 'https://shop.example.test' });
    expect(init.modulesData.searchModules).toEqual([{ keywords: '只有这一个' }]);
    expect(init.modulesData.categoryModules).toEqual(seed.modulesData.categoryModules);

    // the new user can sign in with the plain password of the file, which is kept only as a hash
    const user = state.users.find((u) => u.id === 9)!;
    // The file gave neither field, so the values come from defaults filled in for a new user.
    expect(user).toMatchObject({ money: '0.00', score: 0 });
    expect(JSON.stringify(user)).not.toContain('secret99');
    const login = await call(app, 'POST', '/api/veskmart/user/login', {
      body: { account: 'tester', password: 'secret99' },
    });
    expect(login.json.data.userinfo.nickname).toBe('测试员');
    // Shows that the token from the file works for user 9, whose cart starts empty; a refused
    // request would not answer a list.
    expect(
      (await call(app, 'GET', '/api/veskmart/cart/lists', { token: 'fixture-token-9' })).json.data,
    ).toEqual([]);
  });

  it.each([
    ['not JSON', '{goods: []', /not valid JSON/],
    ['an unknown key', { product: [] }, /unknown key "product"/],
    ['a list given as an object', { goods: { id: 1 } }, /"goods" must be an array/],
    ['a record without id', { shops: [{ shopname: '无名' }] }, /needs a positive integer id/],
    ['a bad upload storage', { uploadStorage: 'ftp' }, /uploadStorage/],
  ])('stops the start on %s', (_case, content, message) => {
    expect(() => loadSeedFile(seedFile(content))).toThrow(message);
  });

  // Starts from a complete seed product so that the changed field is the only thing that can be
  // refused. A field set to undefined vanishes in the JSON, which makes the missing-title case.
  const goods = (fields: Record<string, unknown>) => ({ goods: [{ ...seed.goods[1], ...fields }] });
  // Needs at least two variants, because the case below spoils the one at index 1 to prove that
  // the message carries the position.
  const sku = seed.goods.find((g) => g.sku.length > 1)!;

  it.each([
    ['a price that is not an amount', goods({ price: 'abc' }), `goods id ${seed.goods[1].id}: field "price" must be an amount in text such as "19.90" (got "abc")`],
    ['a price given as an object', goods({ market_price: { v: 1 } }), `goods id ${seed.goods[1].id}: field "market_price" must be an amount`],
    ['a stock that is not a number', goods({ stock: '12' }), 'field "stock" must be a whole number, 0 or more (got "12")'],
    ['a missing title', goods({ title: undefined }), 'field "title" must be a text'],
    ['a list of pictures given as a text', goods({ images: '/a.png' }), 'field "images" must be a list'],
    [
      'a variant price inside the sku list',
      { goods: [{ ...sku, sku: sku.sku.map((row, at) => (at === 1 ? { ...row, price: '9,90' } : row)) }] },
      `goods id ${sku.id}: field "sku"[1].price must be an amount`,
    ],
    ['an unknown activity', goods({ activity_type: 'auction' }), 'field "activity_type" must be one of "goods", "seckill"'],
    ['a user balance that is a number', { users: [{ id: 9, money: 12.5 }] }, 'users id 9: field "money" must be an amount'],
    ['a shop score that is null', { shops: [{ ...seed.shops[0], score_service: null }] }, `shops id ${seed.shops[0].id}: field "score_service"`],
    ['a cart count that is negative', { carts: [{ ...seed.carts[0], number: -1 }] }, `carts id ${seed.carts[0].id}: field "number"`],
    ['a token for a user id that is text', { tokens: { x: 'one' } }, '"tokens".x must be a positive whole number'],
    ['a setting of the wrong kind', { appConfig: { user_agreement: 'yes' } }, '"appConfig".user_agreement must be a whole number'],
  ])('stops the start on %s, naming the record and field', (_case, content, message) => {
    // A text given to toThrow matches as a substring, so some cases state only the start or middle
    // of the message.
    expect(() => loadSeedFile(seedFile(content))).toThrow(message);
  });

  it('the server refuses to start on such a file and says what to mend', () => {
    const file = seedFile(goods({ price: 'abc' }));
    // The script path is relative, so cwd must be the repository root. The child is stopped after
    // 30 seconds, before the test's own limit of 40, and its status is then null, which fails the
    // check for 1.
    const run = spawnSync(process.execPath, [fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url)), 'server/main.ts'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, SEED_FILE: file, PORT: '0' },
      encoding: 'utf8',
      timeout: 30000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`SEED_FILE ${file}: goods id ${seed.goods[1].id}: field "price" must be an amount`);
  }, 40000);

  it('starts on the seed itself and on a file that keeps every type', () => {
    expect(() => checkSeed(seed)).not.toThrow();
    // Guards against a checker that is too strict: a tiny price, markup in the description and new
    // parameter names must all pass.
    expect(() => loadSeedFile(seedFile(goods({ price: '0.01', description: '<b>任意文字</b>', params: { 产地: '杭州' } })))).not.toThrow();
  });

  it('leaves the seed itself untouched', () => {
    // A text snapshot catches changes at any depth. The merge result is ignored on purpose; what
    // matters is that neither merging nor editing a running server's state writes through to the
    // shared seed, which would leak into other servers and tests.
    const before = JSON.stringify(seed);
    mergeSeed(seed, { appConfig: { domain: 'x' }, goods: [{ ...seed.goods[0], title: 'x' }] });
    const { state } = createServerApp();
    state.goods[0].title = 'changed';
    expect(JSON.stringify(seed)).toBe(before);
  });
});
