/*
 * Drives the page stack through a mounted host and checks the order of page hooks, the routes left
 * on the stack, what is drawn, and how addresses and back presses are handled. Small pages write
 * their hooks into one shared log, which a test empties just before the part it wants to compare.
 * Navigations are queued and the pages render afterwards, so a test awaits the navigation and then
 * flushes before it looks at the log, the stack or the document.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountHost, flush } from './testing/host';
import {
  backPress,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageScrollTo,
  reLaunch,
  redirectTo,
  stack,
  switchTab,
  tabPages,
} from './stack';
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './page';
import { feedbackSlot } from './feedback';
import { buildQuery } from './url';

/**
 * Emptied with length = 0 and not replaced, because the hooks of the pages hold on to this very
 * array.
 */
const log: string[] = [];

/** A small page that writes its lifecycle into the log under its own name. */
function page(name: string, extra?: () => Record<string, unknown>) {
  return defineComponent({
    setup(_, { expose }) {
      const counter = ref(0);
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // What is exposed here is what other pages reach through the page object, such as bump() on
      // an entry of getCurrentPages(). Keys from extra come last and win over counter and bump.
      expose({ counter, bump: () => counter.value++, ...(extra?.() ?? {}) });
      return () => h('div', { class: 'test-page' }, `${name} ${counter.value}`);
    },
  });
}

const pages = {
  'pages/index': page('index'),
  'pages/category': page('category'),
  'pages/user': page('user'),
  'pages/find': page('find'),
  'pages/product/goods': page('goods'),
  'pages/product/list': page('list'),
  'pages/user/setting/setting': page('setting'),
  'pages/user/setting/security': page('security'),
  'pages/user/address/address': page('address'),
  'pages/article/details': page('article'),
};

function routes() {
  return getCurrentPages().map((p) => p.route);
}

describe('page stack', () => {
  it('runs load once with the query, show on every visit, ready once, hide when covered, unload when closed', async () => {
    log.length = 0;
    await mountHost(pages, '/pages/index');
    await navigateTo('/pages/product/goods?id=12');
    await flush();
    await navigateBack(1);
    await flush();
    // index hides before goods loads, because navigateTo fires hide before it pushes the new
    // entry. A closed page gets unload without a hide first, and the page uncovered by going back
    // gets show but no second load or ready.
    expect(log).toEqual([
      'index:load {}',
      'index:show',
      'index:ready',
      'index:hide',
      'goods:load {"id":"12"}',
      'goods:show',
      'goods:ready',
      'goods:unload',
      'index:show',
    ]);
  });

  it.each([
    [
      'replace',
      async () => {
        await navigateTo('/pages/product/list');
        await flush();
        log.length = 0;
        // index lies beneath the top both before and after the replace, so none of its hooks run.
        await redirectTo('/pages/product/goods?id=2');
      },
      ['list:unload', 'goods:load {"id":"2"}', 'goods:show', 'goods:ready'],
    ],
    [
      'switch to tab',
      async () => {
        await navigateTo('/pages/product/list');
        await flush();
        log.length = 0;
        // index was already hidden when list covered it and is kept as a tab page, so it logs
        // neither hide nor unload here.
        await switchTab('/pages/category');
      },
      ['list:unload', 'category:load {}', 'category:show', 'category:ready'],
    ],
    [
      'relaunch',
      async () => {
        await navigateTo('/pages/product/list');
        await flush();
        log.length = 0;
        // Pages close from the top down, and a relaunch closes kept tab pages too: list first,
        // then index.
        await reLaunch('/pages/product/goods?id=3');
      },
      ['list:unload', 'index:unload', 'goods:load {"id":"3"}', 'goods:show', 'goods:ready'],
    ],
    [
      'back 2',
      async () => {
        await navigateTo('/pages/product/list');
        await navigateTo('/pages/product/goods?id=4');
        await flush();
        log.length = 0;
        // Both pages unload, topmost first, but only the page that ends up on top is shown.
        await navigateBack(2);
      },
      ['goods:unload', 'list:unload', 'index:show'],
    ],
  ] as const)('runs the hooks of a %s in order', async (_kind, act, expected) => {
    await mountHost(pages, '/pages/index');
    await act();
    await flush();
    expect(log).toEqual(expected);
  });

  it('replace, back n and relaunch leave the stack they should', async () => {
    await mountHost(pages, '/pages/index');
    await navigateTo('/pages/product/list');
    await navigateTo('/pages/product/goods?id=1');
    await navigateTo('/pages/product/goods?id=2');
    // Replaces only the top entry: goods with id 2 goes, while goods with id 1 stays, since one
    // route may lie on the stack more than once.
    await redirectTo('/pages/article/details?id=3');
    await flush();
    expect(routes()).toEqual(['pages/index', 'pages/product/list', 'pages/product/goods', 'pages/article/details']);
    await navigateBack(2);
    await flush();
    expect(routes()).toEqual(['pages/index', 'pages/product/list']);
    await reLaunch('/pages/product/goods?id=5');
    await flush();
    expect(routes()).toEqual(['pages/product/goods']);
    // A relaunch drops the kept tab pages and keeps the new page as one only if its route is a
    // tab, which goods is not.
    expect(tabPages.size).toBe(0);
  });

  it('creates each tab page once and keeps it; switching closes the pages that are not tabs', async () => {
    log.length = 0;
    const { root } = await mountHost(pages, '/pages/index');
    // Raises the counter to 1 as a mark: a page created anew would read 'index 0' in the text
    // check further down.
    getCurrentPages()[0].bump();
    await navigateTo('/pages/product/goods?id=1');
    await switchTab('/pages/category');
    await flush();
    expect(routes()).toEqual(['pages/category']);
    await switchTab('/pages/index');
    await flush();
    expect(log.filter((l) => l.startsWith('index:load'))).toHaveLength(1);
    expect(log).toContain('goods:unload');
    expect(root.textContent).toContain('index 1');
    // a push of a tab route switches to that tab
    await navigateTo('/pages/product/list');
    await navigateTo('/pages/user');
    await flush();
    expect(routes()).toEqual(['pages/user']);
  });

  it('draws one page on top and hides every page that is neither the top nor right beneath it', async () => {
    const { root } = await mountHost(pages, '/pages/index');
    // Reads each page's name from the first word of its text, so 'goods 0' gives 'goods'. Sorting
    // makes the result independent of document order.
    const names = (selector: string) =>
      [...root.ownerDocument.querySelectorAll(selector)].map((el) => el.querySelector('.test-page')!.textContent!.split(' ')[0]).sort();
    const steps: [() => Promise<unknown>, string, string[]][] = [
      // [navigation, the top page, the pages hidden (out of taps too)]
      [() => navigateTo('/pages/product/goods?id=1'), 'goods', []],
      [() => navigateTo('/pages/product/list'), 'list', ['index']],
      [() => navigateTo('/pages/article/details?id=2'), 'article', ['goods', 'index']],
      // the page a back press leaves beneath the top is drawn once the slide is over
      [() => navigateBack(1).then(() => new Promise((r) => setTimeout(r, 150))), 'list', ['index']],
      [() => redirectTo('/pages/user/setting/setting'), 'setting', ['index']],
      [() => switchTab('/pages/category'), 'category', ['index']],
      [() => switchTab('/pages/index'), 'index', ['category']],
    ];
    // Each step starts from the stack the one before left, so their order matters. After the
    // second push the stack is index, goods, list: goods lies right beneath the top and is not
    // hidden, index is. A tab switch leaves one entry on the stack, and the tab page kept off it
    // is hidden.
    for (const [step, top, hidden] of steps) {
      await step();
      await flush();
      expect({ top: names('.pf-page--top'), hidden: names('.pf-page--hidden[inert]') }).toEqual({ top: [top], hidden });
    }
  });

  it('reaches the discover page only by relaunch', async () => {
    await mountHost(pages, '/pages/index');
    await navigateTo('/pages/product/goods?id=1');
    // navigateTo hands this route to a relaunch, so index and goods are closed rather than
    // covered.
    await navigateTo('/pages/find');
    await flush();
    expect(routes()).toEqual(['pages/find']);
  });

  it('gives the live page beneath, with what it exposes', async () => {
    await mountHost(pages, '/pages/index');
    await navigateTo('/pages/product/goods?id=1');
    await flush();
    // The last two of the stack are index and goods, so the first of them is the page beneath the
    // top.
    const [beneath] = getCurrentPages().slice(-2);
    expect(beneath.route).toBe('pages/index');
    beneath.bump();
    // The write must reach the page's own state: bump() makes the counter 1, this makes it 7, and
    // the entry's exposed value has to agree.
    beneath.counter = 7;
    await flush();
    expect(stack[0].exposed?.counter).toBe(7);
  });

  it('resolves relative routes against the folder of the top page', async () => {
    await mountHost(pages, '/pages/user/setting/setting');
    await navigateTo('security');
    await flush();
    expect(routes().at(-1)).toBe('pages/user/setting/security');
    await navigateBack();
    // The address is resolved when its turn in the queue comes, after the back is applied. From
    // the folder pages/user/setting, one level up gives pages/user/address/address.
    await navigateTo('../address/address');
    await flush();
    expect(routes().at(-1)).toBe('pages/user/address/address');
  });

  it('hands a query value holding JSON and reserved characters to onLoad whole', async () => {
    log.length = 0;
    await mountHost(pages, '/pages/index');
    const card = { id: 3, title: '新品 & 特价 #1 100% ?a=b', price: '9.90' };
    // The card's &, #, ? and = would split the address if they were not escaped, and the object
    // travels as JSON text.
    await navigateTo('/pages/product/goods?' + buildQuery({ id: 3, goods: card }));
    await flush();
    const line = log.find((l) => l.startsWith('goods:load'))!;
    // The first parse undoes the JSON of the log line, the second that of the goods value. Plain
    // values arrive as text, hence id '3'.
    const query = JSON.parse(line.slice('goods:load '.length));
    expect(query.id).toBe('3');
    expect(JSON.parse(query.goods)).toEqual(card);
  });

  it('changes nothing for a route outside the table and says so', async () => {
    await mountHost(pages, '/pages/index');
    await navigateTo('/pages/nowhere/at/all?id=1');
    await flush();
    expect(routes()).toEqual(['pages/index']);
    expect(feedbackSlot).toMatchObject({ kind: 'toast', text: '页面不存在' });
  });

  it('lets the top page consume a back press; a quit page stays', async () => {
    let consume = true;
    const guarded = defineComponent({
      setup() {
        // The variable is read at each press, so setting it to false later lets the same page go
        // back.
        onBackPress(() => consume);
        return () => h('div', 'guarded');
      },
    });
    await mountHost({ ...pages, 'pages/product/goods': guarded }, '/pages/index');
    await navigateTo('/pages/product/goods?id=1');
    await flush();
    await backPress();
    await flush();
    expect(routes()).toEqual(['pages/index', 'pages/product/goods']);
    consume = false;
    await backPress();
    await flush();
    expect(routes()).toEqual(['pages/index']);
    // Only index is left, so there is no page to go back to and the stack must not become empty.
    await backPress();
    await flush();
    expect(routes()).toEqual(['pages/index']);
  });
});

describe('page scrolling', () => {
  it('scrolls the page at once, or eased over a duration', async () => {
    await mountHost(pages, '/pages/product/list');
    // Takes the last match, so a frame of the same route earlier in the document is not picked.
    const frame = [...document.querySelectorAll('[data-route="pages/product/list"] .pf-scroll')].pop() as HTMLElement;
    frame.scrollTop = 600;
    pageScrollTo({ scrollTop: 0 });
    await flush();
    expect(frame.scrollTop).toBe(0);

    frame.scrollTop = 600;
    pageScrollTo({ scrollTop: 0, duration: 300 });
    await flush();
    // 120 ms falls inside the 300 ms scroll, so the position must lie between 600 and 0; the
    // further 300 ms below bring the wait to 420 ms, past its end.
    await new Promise((done) => setTimeout(done, 120));
    expect(frame.scrollTop).toBeGreaterThan(0);
    expect(frame.scrollTop).toBeLessThan(600);
    await new Promise((done) => setTimeout(done, 300));
    expect(frame.scrollTop).toBe(0);
  });
});
