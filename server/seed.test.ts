import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { loadSeedFile, mergeSeed, seed } from './seed';
import { call } from './testing/call';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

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
    expect(state.goods.map((g) => g.id)).toEqual([...seed.goods.map((g) => g.id), 50]);
    expect(state.uploadStorage).toBe('oss');

    const init = (await call(app, 'GET', '/api/veskmart/common/init')).json.data;
    expect(init.appConfig).toEqual({ ...seed.appConfig, domain: 'https://shop.example.test' });
    expect(init.modulesData.searchModules).toEqual([{ keywords: '只有这一个' }]);
    expect(init.modulesData.categoryModules).toEqual(seed.modulesData.categoryModules);

    // the new user can sign in with the plain password of the file, which is kept only as a hash
    const user = state.users.find((u) => u.id === 9)!;
    expect(user).toMatchObject({ money: '0.00', score: 0 });
    expect(JSON.stringify(user)).not.toContain('secret99');
    const login = await call(app, 'POST', '/api/veskmart/user/login', {
      body: { account: 'tester', password: 'secret99' },
    });
    expect(login.json.data.userinfo.nickname).toBe('测试员');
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

  it('leaves the seed itself untouched', () => {
    const before = JSON.stringify(seed);
    mergeSeed(seed, { appConfig: { domain: 'x' }, goods: [{ ...seed.goods[0], title: 'x' }] });
    const { state } = createServerApp();
    state.goods[0].title = 'changed';
    expect(JSON.stringify(seed)).toBe(before);
  });
});
