import type { Hono } from 'hono';
import { areaList } from '@vant/area-data';
import { KNOWN_PLACES } from './map-districts';
import type { ServerEnv } from './types';

/**
 * The stand-in for the map provider's web service, under /map (the client's `mapurl`).
 *
 * GET /map/v3/geocode/regeo?key=&location=<longitude>,<latitude>
 *   {status: "1", info: "OK", regeocode: {formatted_address, addressComponent: {province, city, district}}}
 *   The place is the nearest of a few provincial capitals; a place farther than about 600 km from all of
 *   them is outside any province (`province` an empty list, as the provider answers abroad).
 *   A malformed location: {status: "0", info: "INVALID_PARAMS"} (still HTTP 200, as the provider does).
 * GET /map/v3/assistant/inputtips?key=&keywords=&location=<longitude>,<latitude>&city=<adcode>
 *   {status: "1", count, info: "OK", infocode: "10000", tips: [{id, name, district, adcode, location, address,
 *   typecode}]}: the places of a small list whose name or street address holds the keywords (or whose name the
 *   keywords begin with), those in the city of `city` (an adcode) first, at most 10. Streets and quarters
 *   carry `address` as an empty list and no `location`, as the provider sends them. Without keywords:
 *   {status: "0", info: "INVALID_PARAMS", infocode: "20000"}.
 * GET /map/v3/config/district?key=&keywords=<adcode>&subdistrict=0&extensions=base
 *   {status: "1", info: "OK", infocode: "10000", count, districts: [{citycode, adcode, name, center, level,
 *   districts: []}]}: the region of an administrative code (a province, city or district of the whole country),
 *   `level` "province", "city" or "district". The centre is the district's own where the stand-in knows it, else
 *   its city's, else its province capital's; `citycode` (the telephone area code) is its city's, an empty list
 *   where the stand-in does not know the city (and for a province, as the provider sends it). A code of no
 *   region: count "0" and no districts. Without keywords: {status: "0", info: "INVALID_PARAMS"}.
 * Any key is accepted: this is not the provider, and the client's key is a deployment setting.
 */

interface Place {
  province: string;
  city: string;
  district: string;
  longitude: number;
  latitude: number;
}

const PLACES: Place[] = [
  { province: '浙江省', city: '杭州市', district: '西湖区', longitude: 120.13, latitude: 30.26 },
  { province: '江苏省', city: '苏州市', district: '姑苏区', longitude: 120.62, latitude: 31.32 },
  { province: '广东省', city: '深圳市', district: '南山区', longitude: 113.93, latitude: 22.53 },
  { province: '福建省', city: '厦门市', district: '思明区', longitude: 118.08, latitude: 24.45 },
  { province: '北京市', city: '北京市', district: '东城区', longitude: 116.42, latitude: 39.93 },
  { province: '上海市', city: '上海市', district: '黄浦区', longitude: 121.49, latitude: 31.23 },
  { province: '四川省', city: '成都市', district: '锦江区', longitude: 104.08, latitude: 30.66 },
];

const FAR_KM = 600;

interface TipPlace {
  name: string;
  /** province, city and district as one text */
  district: string;
  adcode: string;
  /** '' for streets and quarters, which the provider answers without a street address or location */
  address: string;
  location: string;
}

const TIP_PLACES: TipPlace[] = [
  { name: '西湖文化广场', district: '浙江省杭州市拱墅区', adcode: '330105', address: '中山北路 西湖文化广场', location: '120.164246,30.277543' },
  { name: '杭州东站', district: '浙江省杭州市上城区', adcode: '330102', address: '天城路1号', location: '120.212636,30.290850' },
  { name: '浙江大学玉泉校区', district: '浙江省杭州市西湖区', adcode: '330106', address: '浙大路38号', location: '120.123327,30.263842' },
  { name: '西溪湿地', district: '浙江省杭州市西湖区', adcode: '330106', address: '天目山路518号', location: '120.074372,30.269207' },
  { name: '文三路', district: '浙江省杭州市西湖区', adcode: '330106', address: '', location: '' },
  { name: '杭州奥体中心', district: '浙江省杭州市滨江区', adcode: '330108', address: '飞虹路3号', location: '120.233167,30.228376' },
  { name: '人民广场', district: '上海市黄浦区', adcode: '310101', address: '人民大道', location: '121.475164,31.228816' },
  { name: '世纪公园', district: '上海市浦东新区', adcode: '310115', address: '锦绣路1001号', location: '121.551099,31.215873' },
  { name: '陆家嘴', district: '上海市浦东新区', adcode: '310115', address: '', location: '' },
  { name: '徐家汇', district: '上海市徐汇区', adcode: '310104', address: '', location: '' },
  { name: '天安门广场', district: '北京市东城区', adcode: '110101', address: '东长安街', location: '116.397755,39.903179' },
  { name: '北京西站', district: '北京市丰台区', adcode: '110106', address: '莲花池东路118号', location: '116.321341,39.894668' },
  { name: '中关村', district: '北京市海淀区', adcode: '110108', address: '', location: '' },
  { name: '三里屯', district: '北京市朝阳区', adcode: '110105', address: '三里屯路', location: '116.455127,39.937019' },
  { name: '深圳湾公园', district: '广东省深圳市南山区', adcode: '440305', address: '滨海大道', location: '113.946030,22.502312' },
  { name: '华强北', district: '广东省深圳市福田区', adcode: '440304', address: '', location: '' },
  { name: '广州塔', district: '广东省广州市海珠区', adcode: '440105', address: '阅江西路222号', location: '113.324520,23.106474' },
  { name: '天河城', district: '广东省广州市天河区', adcode: '440106', address: '天河路208号', location: '113.328907,23.138141' },
  { name: '春熙路', district: '四川省成都市锦江区', adcode: '510104', address: '', location: '' },
  { name: '宽窄巷子', district: '四川省成都市青羊区', adcode: '510105', address: '长顺上街127号', location: '104.053734,30.669239' },
  { name: '夫子庙', district: '江苏省南京市秦淮区', adcode: '320104', address: '贡院街', location: '118.788474,32.020412' },
  { name: '拙政园', district: '江苏省苏州市姑苏区', adcode: '320508', address: '东北街178号', location: '120.627349,31.325990' },
  { name: '观前街', district: '江苏省苏州市姑苏区', adcode: '320508', address: '', location: '' },
  { name: '鼓浪屿', district: '福建省厦门市思明区', adcode: '350203', address: '', location: '' },
  { name: '中山路步行街', district: '福建省厦门市思明区', adcode: '350203', address: '中山路', location: '118.079327,24.456972' },
  { name: '黄鹤楼', district: '湖北省武汉市武昌区', adcode: '420106', address: '蛇山西山坡特1号', location: '114.302546,30.544176' },
];

const MAX_TIPS = 10;

/** Whether a place answers the keywords typed so far. */
function tipMatches(place: TipPlace, keywords: string): boolean {
  const wanted = keywords.toLowerCase();
  return place.name.includes(wanted) || place.address.includes(wanted) || wanted.startsWith(place.name);
}

function distanceKm(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

interface KnownPlace {
  citycode: string;
  center: string;
}

/** What the table of known places says of each code it holds: cities and districts (a province: its capital). */
const KNOWN = new Map<string, KnownPlace>();
for (const [, provinceCode, cities] of KNOWN_PLACES) {
  for (const [, cityCode, citycode, center, districts] of cities) {
    KNOWN.set(cityCode, { citycode, center });
    for (const [, adcode, districtCenter] of districts) KNOWN.set(adcode, { citycode, center: districtCenter });
  }
  const [capital] = cities;
  if (capital) KNOWN.set(provinceCode, { citycode: '', center: capital[3] });
}

/** The region of an administrative code, as the district query answers it, or null for a code of no region. */
function districtOf(adcode: string) {
  const provinceCode = `${adcode.slice(0, 2)}0000`;
  const cityCode = `${adcode.slice(0, 4)}00`;
  let name: string | undefined;
  let level: 'province' | 'city' | 'district';
  if (adcode === provinceCode) [name, level] = [areaList.province_list[adcode], 'province'];
  else if (adcode === cityCode) [name, level] = [areaList.city_list[adcode], 'city'];
  else [name, level] = [areaList.county_list[adcode], 'district'];
  if (!name) return null;
  const own = KNOWN.get(adcode);
  const city = level === 'province' ? undefined : KNOWN.get(cityCode);
  const center = own?.center ?? city?.center ?? KNOWN.get(provinceCode)?.center ?? [];
  const citycode = (level === 'province' ? '' : (own?.citycode ?? city?.citycode)) || [];
  return { citycode, adcode, name, center, level, districts: [] };
}

const HEADERS = { 'Access-Control-Allow-Origin': '*' };

export function registerMapService(app: Hono<ServerEnv>): void {
  app.get('/map/v3/assistant/inputtips', (c) => {
    const keywords = (c.req.query('keywords') ?? '').trim();
    if (!keywords) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' }, 200, HEADERS);
    // a city adcode names its city by its first four digits ("330106" is in "3301..")
    const city = /^\d{6}$/.test(c.req.query('city') ?? '') ? c.req.query('city')!.slice(0, 4) : '';
    const found = TIP_PLACES.filter((place) => tipMatches(place, keywords));
    const inCity = found.filter((place) => city && place.adcode.startsWith(city));
    const tips = [...inCity, ...found.filter((place) => !inCity.includes(place))]
      .slice(0, MAX_TIPS)
      .map((place) => ({
        id: `B0STANDIN${TIP_PLACES.indexOf(place).toString().padStart(3, '0')}`,
        name: place.name,
        district: place.district,
        adcode: place.adcode,
        // the provider sends an empty list where it knows no value
        location: place.location || [],
        address: place.address || [],
        typecode: place.address ? '110000' : '190301',
      }));
    return c.json({ status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips }, 200, HEADERS);
  });

  app.get('/map/v3/config/district', (c) => {
    const keywords = (c.req.query('keywords') ?? '').trim();
    if (!keywords) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' }, 200, HEADERS);
    const found = /^\d{6}$/.test(keywords) ? districtOf(keywords) : null;
    const districts = found ? [found] : [];
    return c.json(
      { status: '1', info: 'OK', infocode: '10000', count: String(districts.length), suggestion: { keywords: [], cities: [] }, districts },
      200,
      HEADERS,
    );
  });

  app.get('/map/v3/geocode/regeo', (c) => {
    const [lon, lat, ...rest] = (c.req.query('location') ?? '').split(',').map((part) => Number(part.trim()));
    const valid =
      rest.length === 0 &&
      Number.isFinite(lon) &&
      Number.isFinite(lat) &&
      Math.abs(lon) <= 180 &&
      Math.abs(lat) <= 90;
    if (!valid) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' }, 200, HEADERS);
    const here = { longitude: lon, latitude: lat };
    const nearest = PLACES.reduce((best, place) =>
      distanceKm(place, here) < distanceKm(best, here) ? place : best,
    );
    if (distanceKm(nearest, here) > FAR_KM) {
      const nowhere = { formatted_address: [], addressComponent: { province: [], city: [], district: [] } };
      return c.json({ status: '1', info: 'OK', regeocode: nowhere }, 200, HEADERS);
    }
    const { province, city, district } = nearest;
    return c.json(
      {
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: `${province}${city === province ? '' : city}${district}`,
          addressComponent: { province, city, district },
        },
      },
      200,
      HEADERS,
    );
  });
}
