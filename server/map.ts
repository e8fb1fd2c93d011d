import type { Hono } from 'hono';
import type { ServerEnv } from './types';

/**
 * The stand-in for the map provider's web service, under /map (the client's `mapurl`).
 *
 * GET /map/v3/geocode/regeo?key=&location=<longitude>,<latitude>
 *   {status: "1", info: "OK", regeocode: {formatted_address, addressComponent: {province, city, district}}}
 *   The place is the nearest of a few provincial capitals; a place farther than about 600 km from all of
 *   them is outside any province (`province` an empty list, as the provider answers abroad).
 *   A malformed location: {status: "0", info: "INVALID_PARAMS"} (still HTTP 200, as the provider does).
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

const HEADERS = { 'Access-Control-Allow-Origin': '*' };

export function registerMapService(app: Hono<ServerEnv>): void {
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
