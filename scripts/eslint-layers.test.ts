/*
 * Checks layerFault against a table of importer and imported paths, all written from the project
 * root, with the expected verdict as the third column.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain script module without types
import { layerFault } from './eslint-layers.js';

describe('import layers', () => {
  // The rows cover both verdicts, so a rule that allowed or refused everything would fail.
  // Direction matters: server/modules/order.ts may import app/api/records, while
  // app/api/request.ts may not import server/app.
  it.each([
    ['pages/cart.vue', 'components/vesk-fail/vesk-fail', true],
    ['components/vesk-fail/vesk-fail.vue', 'app/api/page-load', true],
    ['app/store/user.ts', 'platform/storage', true],
    ['pages/notice/notify/notify.vue', 'pages/notice/notice-list', true],
    ['server/modules/order.ts', 'app/api/records', true],
    ['pages/user/order/order.test.ts', 'server/app', true],
    ['app/create.ts', 'components/vesk-empty/vesk-empty', true],
    ['components/vesk-sort-bar/vesk-sort-bar.vue', 'pages/product/list-query', false],
    ['app/helpers/veskmart.ts', 'components/vesk-fail/vesk-fail', false],
    ['platform/stack.ts', 'app/routes', false],
    ['pages/shop/shop-product.ts', 'pages/product/list-query', false],
    ['pages/user/complaint/lists.vue', 'pages/user/feedback/feedback-rows', false],
    ['pages/article/advert.vue', 'pages/webview-address', false],
    ['server/modules/order.ts', 'app/api/services/order', false],
    ['app/api/request.ts', 'server/app', false],
  ])('%s importing %s is allowed: %s', (from, to, allowed) => {
    // A null fault means the import is allowed.
    expect(layerFault(from, to) === null).toBe(allowed);
  });
});
