/**
 * The regions the address form's region picker offers: every province, city and district of the country, by
 * name and administrative code (`adcode`: province "330000", city "330100", district "330106"), from the area
 * data package. This module is part of the address form's chunk only.
 *
 * The telephone area code (`citycode`) and centre point (`location`, "longitude,latitude") of a region are not
 * in the package: the picker asks the map service's district query for them when a region is chosen.
 */
import { areaList as packagedAreas } from '@vant/area-data';

/** The eight fields of an address that choosing a region fills. */
export interface Region {
  country: string;
  province: string;
  city: string;
  citycode: string;
  district: string;
  formatted_address: string;
  location: string;
  adcode: string;
}

export const COUNTRY = '中国';

/** The regions as the area picker takes them: adcode → name, per level. */
export interface AreaListData {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export const areaList: AreaListData = packagedAreas;

/**
 * City rows of the package that group county-level places instead of naming a city ("省直辖县", the
 * municipalities' "县"): an address in one of them is in the province's own city (a municipality) or in the
 * county-level city itself.
 */
const GROUPS = new Set(['省直辖县', '县', '自治区直辖县级行政区划', '省直辖县级行政区划']);

/**
 * The region of a district by its adcode, or null for a code the picker does not offer. Its `citycode` and
 * `location` are empty: they come from the map service.
 */
export function regionOf(adcode: string): Region | null {
  const district = areaList.county_list[adcode];
  const province = areaList.province_list[`${adcode.slice(0, 2)}0000`];
  let city = areaList.city_list[`${adcode.slice(0, 4)}00`];
  if (!district || !province || !city) return null;
  if (GROUPS.has(city)) city = province.endsWith('市') ? province : district;
  // a municipality is its own city, a county-level city its own district: each name is said once
  const parts = [province, city, district].filter((part, index, all) => index === 0 || part !== all[index - 1]);
  return {
    country: COUNTRY,
    province,
    city,
    citycode: '',
    district,
    formatted_address: parts.join(' '),
    location: '',
    adcode,
  };
}

/** The district the picker starts on: the address's own when the picker offers it, else none. */
export function startCode(adcode: string | undefined): string {
  return adcode && Object.hasOwn(areaList.county_list, adcode) ? adcode : '';
}
