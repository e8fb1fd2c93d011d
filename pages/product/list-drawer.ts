/**
 * The product list's filter drawer: its choices (brand, price range, shipping place, attribute values) and
 * the filter pairs they give the list request.
 */
import type { FilterValue } from './list-query';

export const PROVINCES = [
  '北京',
  '天津',
  '河北',
  '山西',
  '内蒙古',
  '山东',
  '江苏',
  '上海',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '河南',
  '湖南',
  '湖北',
  '广东',
  '广西',
  '海南',
  '辽宁',
  '吉林',
  '黑龙江',
  '四川',
  '贵州',
  '云南',
  '重庆',
  '宁夏',
  '青海',
  '陕西',
  '甘肃',
  '新疆',
  '西藏',
  '香港',
  '澳门',
  '台湾',
] as const;

/** The same-city chip's name until the device has been located. */
export const LOCATING = ' 定位中..';
/** The same-city chip's name when the device could not be located; a tap asks again. */
export const LOCATE_FAILED = ' 定位失败，点击重试';

export interface Chip {
  name: string;
  chosen: boolean;
}

/** Where the same-city chip stands: being located, located (its name is the province), or not located. */
export type LocateState = 'locating' | 'located' | 'failed';

export interface CityChip extends Chip {
  state: LocateState;
}

export interface BrandChip extends Chip {
  id: number | string;
}

export interface AttributeSection {
  name: string;
  values: Chip[];
  /** the values are shown */
  open: boolean;
}

export interface DrawerState {
  brands: BrandChip[];
  attributes: AttributeSection[];
  low: string;
  high: string;
  sameCity: CityChip;
  provinces: Chip[];
  /** the province chips are shown */
  placesOpen: boolean;
}

export function createDrawer(): DrawerState {
  return {
    brands: [],
    attributes: [],
    low: '',
    high: '',
    sameCity: { name: LOCATING, chosen: false, state: 'locating' },
    provinces: PROVINCES.map((name) => ({ name, chosen: false })),
    placesOpen: false,
  };
}

/** The reply of GET /veskmart/product/drawer; either key may be missing. */
export interface DrawerReply {
  brand?: { id: number | string; name: string }[];
  attribute?: { name: string; value?: { name: string }[] }[];
}

const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter((item) => item !== null && typeof item === 'object') as T[]) : [];

/** A drawer reply rebuilds the brands (none chosen) and the attributes (nothing chosen, all folded). */
export function fillDrawer(drawer: DrawerState, reply: DrawerReply | null | undefined): void {
  drawer.brands = records<{ id: number | string; name: string }>(reply?.brand).map((brand) => ({
    id: brand.id,
    name: String(brand.name ?? ''),
    chosen: false,
  }));
  drawer.attributes = records<{ name: string; value?: unknown }>(reply?.attribute).map((attribute) => ({
    name: String(attribute.name ?? ''),
    values: records<{ name: string }>(attribute.value).map((value) => ({
      name: String(value.name ?? ''),
      chosen: false,
    })),
    open: false,
  }));
}

/** A brand chip toggles itself; every other brand is unchosen. */
export function chooseBrand(drawer: DrawerState, index: number): void {
  drawer.brands.forEach((brand, i) => (brand.chosen = i === index ? !brand.chosen : false));
}

/** A province chip toggles itself; the other provinces and the same-city chip are unchosen. */
export function chooseProvince(drawer: DrawerState, index: number): void {
  drawer.provinces.forEach((chip, i) => (chip.chosen = i === index ? !chip.chosen : false));
  drawer.sameCity.chosen = false;
}

/**
 * The same-city chip, once located, toggles itself and unchooses every province chip. While the device is
 * being located it does nothing; when locating failed the tap asks again: the result is true when the
 * page should locate the device anew.
 */
export function chooseSameCity(drawer: DrawerState): boolean {
  const chip = drawer.sameCity;
  if (chip.state === 'failed') {
    locating(drawer);
    return true;
  }
  if (chip.state !== 'located') return false;
  chip.chosen = !chip.chosen;
  drawer.provinces.forEach((province) => (province.chosen = false));
  return false;
}

/** The chip waits for a location. */
export function locating(drawer: DrawerState): void {
  Object.assign(drawer.sameCity, { name: LOCATING, chosen: false, state: 'locating' });
}

/** The device is in `province`; without one (a refusal, a failed look-up) the chip says locating failed. */
export function located(drawer: DrawerState, province: string | null | undefined): void {
  const name = typeof province === 'string' ? province.trim() : '';
  if (name) Object.assign(drawer.sameCity, { name, state: 'located' });
  else Object.assign(drawer.sameCity, { name: LOCATE_FAILED, chosen: false, state: 'failed' });
}

/** A value toggles itself and unchooses the other values of its attribute; attributes combine. */
export function chooseValue(drawer: DrawerState, attribute: number, index: number): void {
  drawer.attributes[attribute]?.values.forEach(
    (value, i) => (value.chosen = i === index ? !value.chosen : false),
  );
}

/** "重置" unchooses the places; brands and attributes come afresh with the next drawer reply. */
export function resetPlaces(drawer: DrawerState): void {
  drawer.provinces.forEach((chip) => (chip.chosen = false));
  drawer.sameCity.chosen = false;
}

/** The pairs the drawer owns; every other pair (the category) is left as it is. */
const DRAWER_KEYS = ['price', 'shop.city', 'brand_id', 'category_attribute'] as const;

/**
 * "确定": the list request's filter pairs with the drawer's choices, the category pair kept:
 * - `price` "low,high" BETWEEN, only when both bounds are filled;
 * - "shop.city" LIKE "%<province>%" for a chosen province, else for a chosen same-city chip its name;
 * - `brand_id` "=" the chosen brand;
 * - `category_attribute` LIKE, every chosen value wrapped in "%", in drawer order, joined by ",".
 */
export function drawerFilters(
  filter: Record<string, FilterValue>,
  op: Record<string, string>,
  drawer: DrawerState,
): { filter: Record<string, FilterValue>; op: Record<string, string> } {
  const nextFilter = { ...filter };
  const nextOp = { ...op };
  for (const key of DRAWER_KEYS) {
    delete nextFilter[key];
    delete nextOp[key];
  }
  const put = (key: string, value: FilterValue, operator: string) => {
    nextFilter[key] = value;
    nextOp[key] = operator;
  };
  const low = drawer.low.trim();
  const high = drawer.high.trim();
  if (low !== '' && high !== '') put('price', low + ',' + high, 'BETWEEN');
  const province = drawer.provinces.find((chip) => chip.chosen);
  if (province) put('shop.city', '%' + province.name + '%', 'LIKE');
  else if (drawer.sameCity.chosen) put('shop.city', '%' + drawer.sameCity.name + '%', 'LIKE');
  const brand = drawer.brands.find((chip) => chip.chosen);
  if (brand) put('brand_id', brand.id, '=');
  const values = drawer.attributes.flatMap((attribute) =>
    attribute.values.filter((v) => v.chosen).map((v) => '%' + v.name + '%'),
  );
  if (values.length) put('category_attribute', values.join(','), 'LIKE');
  return { filter: nextFilter, op: nextOp };
}

/** The "发货地" title folds and unfolds the province chips. */
export function togglePlaces(drawer: DrawerState): void {
  drawer.placesOpen = !drawer.placesOpen;
}

/** An attribute's title folds and unfolds its values. */
export function toggleAttribute(drawer: DrawerState, index: number): void {
  const attribute = drawer.attributes[index];
  if (attribute) attribute.open = !attribute.open;
}

export function setPrice(drawer: DrawerState, bound: 'low' | 'high', text: string): void {
  drawer[bound] = text;
}
