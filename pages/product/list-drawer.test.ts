/*
 * Exercises the filter drawer as plain state, with no page or network involved. Each test builds a
 * fresh drawer, changes it in place through the choosing and locating functions, then reads the
 * chips back or turns them into filter and operator pairs. The first group covers which choices
 * exclude each other and when the same-city chip may be chosen. The second covers the pairs sent
 * with the list request, including applying the drawer again to pairs it produced earlier.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseBrand,
  chooseProvince,
  chooseSameCity,
  chooseValue,
  createDrawer,
  drawerFilters,
  fillDrawer,
  located,
  LOCATING,
  PROVINCES,
  resetPlaces,
  type DrawerState,
} from './list-drawer';

/**
 * The brand ids 1 and 3 differ from the positions 0 and 1, so a test that picks by position can
 * tell whether the id is what gets sent.
 */
function drawerWithData(): DrawerState {
  const drawer = createDrawer();
  fillDrawer(drawer, {
    brand: [
      { id: 1, name: '轻羽' },
      { id: 3, name: '云栖' },
    ],
    attribute: [
      { name: '颜色', value: [{ name: '白色' }, { name: '黑色' }] },
      { name: '适用场景', value: [{ name: '通勤' }, { name: '运动' }] },
    ],
  });
  return drawer;
}

const category = { filter: { category_id: 1 }, op: { category_id: 'in' } };
/**
 * Without a base the drawer is applied to the bare category pair. Sharing that constant between
 * tests works because drawerFilters copies both records before it changes them.
 */
const apply = (
  drawer: DrawerState,
  base: { filter: Record<string, string | number>; op: Record<string, string> } = category,
) => drawerFilters(base.filter, base.op, drawer);

describe('filter drawer choices', () => {
  it('starts with the 34 provinces folded and the same-city chip locating', () => {
    const drawer = createDrawer();
    expect(drawer.provinces).toHaveLength(34);
    expect(PROVINCES.slice(0, 3)).toEqual(['北京', '天津', '河北']);
    expect(PROVINCES.at(-1)).toBe('台湾');
    expect(drawer.placesOpen).toBe(false);
    expect(drawer.sameCity).toEqual({ name: ' 定位中..', chosen: false, state: 'locating' });
    expect(LOCATING).toBe(' 定位中..');
  });

  it('rebuilds brands and attributes unchosen, a missing key giving an empty list', () => {
    const drawer = drawerWithData();
    chooseBrand(drawer, 0);
    chooseValue(drawer, 0, 0);
    drawer.attributes[0].open = true;
    // A key absent from the reply empties its list instead of keeping the old entries, so the
    // attributes vanish here and the brands vanish after the next fill.
    fillDrawer(drawer, { brand: [{ id: 1, name: '轻羽' }] });
    expect(drawer.brands).toEqual([{ id: 1, name: '轻羽', chosen: false }]);
    expect(drawer.attributes).toEqual([]);
    fillDrawer(drawer, { attribute: [{ name: '颜色', value: [{ name: '白色' }] }] });
    expect(drawer.brands).toEqual([]);
    expect(drawer.attributes).toEqual([
      { name: '颜色', values: [{ name: '白色', chosen: false }], open: false },
    ]);
  });

  it.each([
    ['while locating', null, ' 定位中..'],
    ['after a failure', '', ' 定位失败，点击重试'],
  ])('the same-city chip cannot be chosen %s', (_case, province, name) => {
    const drawer = drawerWithData();
    // The null row skips this call and stays in the locating state; the empty string leaves no
    // name after trimming, so the chip turns to failed.
    if (province !== null) located(drawer, province);
    expect(drawer.sameCity.name).toBe(name);
    const again = chooseSameCity(drawer);
    expect(drawer.sameCity.chosen).toBe(false);
    // a tap on a failed chip asks for the location again, and the chip waits for it
    expect(again).toBe(province !== null);
    expect(drawer.sameCity.name).toBe(LOCATING);
    expect(drawerFilters({}, {}, drawer).filter).not.toHaveProperty('shop.city');
  });

  it('keeps one brand, one place and one value per attribute', () => {
    const drawer = drawerWithData();
    located(drawer, '浙江省');
    chooseBrand(drawer, 0);
    // Choosing position 1 clears position 0, and a second tap on position 1 then clears itself,
    // leaving no brand.
    chooseBrand(drawer, 1);
    expect(drawer.brands.map((b) => b.chosen)).toEqual([false, true]);
    chooseBrand(drawer, 1);
    expect(drawer.brands.map((b) => b.chosen)).toEqual([false, false]);

    // This tap only takes effect because the drawer was located above; before that the chip would
    // stay unchosen.
    chooseSameCity(drawer);
    // Position 8 in PROVINCES is 浙江 and position 15 is 广东, so reordering that list breaks these
    // expectations.
    chooseProvince(drawer, 8);
    expect(drawer.sameCity.chosen).toBe(false);
    expect(drawer.provinces.filter((p) => p.chosen).map((p) => p.name)).toEqual(['浙江']);
    chooseProvince(drawer, 15);
    expect(drawer.provinces.filter((p) => p.chosen).map((p) => p.name)).toEqual(['广东']);
    chooseSameCity(drawer);
    expect(drawer.sameCity.chosen).toBe(true);
    expect(drawer.provinces.some((p) => p.chosen)).toBe(false);

    chooseValue(drawer, 0, 0);
    chooseValue(drawer, 0, 1);
    chooseValue(drawer, 1, 0);
    expect(drawer.attributes.map((a) => a.values.map((v) => v.chosen))).toEqual([
      [false, true],
      [true, false],
    ]);
  });
});

describe('filter pairs of "确定"', () => {
  it('sends every choice beside the category', () => {
    const drawer = drawerWithData();
    drawer.low = '10';
    drawer.high = '50';
    chooseProvince(drawer, 8);
    chooseBrand(drawer, 1);
    chooseValue(drawer, 0, 1);
    chooseValue(drawer, 1, 0);
    // Brand position 1 gives id 3, and the values 黑色 and 通勤 are each wrapped in percent signs
    // before being joined in attribute order.
    expect(apply(drawer)).toEqual({
      filter: {
        category_id: 1,
        price: '10,50',
        'shop.city': '%浙江%',
        brand_id: 3,
        category_attribute: '%黑色%,%通勤%',
      },
      op: {
        category_id: 'in',
        price: 'BETWEEN',
        'shop.city': 'LIKE',
        brand_id: '=',
        category_attribute: 'LIKE',
      },
    });
  });

  it.each([
    ['only the low bound', '10', ''],
    ['only the high bound', '', '50'],
  ])('sends no price with %s', (_case, low, high) => {
    const drawer = drawerWithData();
    Object.assign(drawer, { low, high });
    expect(apply(drawer)).toEqual(category);
  });

  it('takes the same-city chip by its name, and drops pairs that are no longer chosen', () => {
    const drawer = drawerWithData();
    located(drawer, '广东省');
    chooseSameCity(drawer);
    chooseBrand(drawer, 0);
    const first = apply(drawer);
    // The located name keeps its 省 suffix in the pattern, while a province chip sends the short
    // name, as in %浙江%.
    expect(first.filter).toMatchObject({ 'shop.city': '%广东省%', brand_id: 1 });
    // Locating again renames the chip but leaves its chosen flag alone, so the next filter follows
    // the new place without another tap.
    located(drawer, '浙江省');
    expect(apply(drawer, first).filter['shop.city']).toBe('%浙江省%');
    resetPlaces(drawer);
    chooseBrand(drawer, 0);
    // The base still carries the earlier city and brand pairs. They disappear because the drawer's
    // own keys are deleted before the current choices are written, and the category is not one of
    // those keys.
    expect(apply(drawer, first)).toEqual(category);
  });
});
