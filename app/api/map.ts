/**
 * The map provider's web service, asked directly (not through the request client: no loading
 * indicator, no refusal toasts). Its address is the `mapurl` setting; the key `amapkey` travels as the
 * query field `key`.
 */
import { request } from '@/platform';
import { config } from '../config';

function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * The province of a place by its coordinates, or null when the service cannot be reached, answers with a
 * status other than 200 or names no province.
 */
export async function reverseGeocodeProvince(longitude: number, latitude: number): Promise<string | null> {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  try {
    const reply = await request<{ regeocode?: { addressComponent?: { province?: unknown } } }>({
      url: `${config('mapurl')}/v3/geocode/regeo?${query({ key: config('amapkey'), location: `${longitude},${latitude}` })}`,
    });
    if (reply.statusCode !== 200) return null;
    const province = reply.data?.regeocode?.addressComponent?.province;
    // the service answers an empty list rather than a name for places outside any province
    return typeof province === 'string' && province ? province : null;
  } catch {
    return null;
  }
}

/**
 * Where a place is taken to be when the input tips know no street address for it ("longitude,latitude"); a
 * setting of the client.
 */
export const TIPS_FALLBACK_LOCATION = '116.397428,39.90923';

/** One suggestion of the input tips, as the provider sends it (a missing value may come as an empty list). */
export interface RawInputTip {
  id?: unknown;
  name?: unknown;
  district?: unknown;
  adcode?: unknown;
  location?: unknown;
  address?: unknown;
}

/** The fields of the input tips reply that the client reads. */
export interface InputTipsReply {
  /** the provider's result code: "10000" for success, "10001" for a key it does not accept */
  infocode?: unknown;
  tips?: RawInputTip[] | unknown;
}

/**
 * Places that match the text typed so far (`keywords`), near `location` ("longitude,latitude") and in the city
 * of `city` (an adcode), both may be empty. The reply as the service sent it, or null when the service cannot
 * be reached or answers with a status other than 200.
 */
export async function inputTips(fields: { keywords: string; location: string; city: string }): Promise<InputTipsReply | null> {
  try {
    const reply = await request<InputTipsReply>({
      url: `${config('mapurl')}/v3/assistant/inputtips?${query({
        key: config('amapkey'),
        keywords: fields.keywords,
        location: fields.location,
        city: fields.city,
      })}`,
    });
    if (reply.statusCode !== 200 || typeof reply.data !== 'object' || reply.data === null) return null;
    return reply.data;
  } catch {
    return null;
  }
}

/** What the address of a region keeps from the district query: the telephone area code and centre point. */
export interface DistrictFacts {
  citycode: string;
  /** "longitude,latitude" */
  location: string;
}

const POINT = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/;

/**
 * The telephone area code and centre point of the region with administrative code `adcode` (the district query
 * of the service), or null when the service cannot be reached, refuses, or knows no region of that code. A
 * value the service does not know (it sends an empty list then) is ''.
 */
export async function districtFacts(adcode: string): Promise<DistrictFacts | null> {
  try {
    const reply = await request<{ status?: unknown; districts?: unknown }>({
      url: `${config('mapurl')}/v3/config/district?${query({
        key: config('amapkey'),
        keywords: adcode,
        subdistrict: '0',
        extensions: 'base',
      })}`,
    });
    if (reply.statusCode !== 200 || String(reply.data?.status ?? '') !== '1') return null;
    const rows = Array.isArray(reply.data?.districts) ? (reply.data.districts as unknown[]) : [];
    const found = rows.find(
      (row): row is Record<string, unknown> =>
        typeof row === 'object' && row !== null && (row as Record<string, unknown>).adcode === adcode,
    );
    if (!found) return null;
    const citycode = typeof found.citycode === 'string' && /^\d{3,4}$/.test(found.citycode) ? found.citycode : '';
    const location = typeof found.center === 'string' && POINT.test(found.center) ? found.center : '';
    return { citycode, location };
  } catch {
    return null;
  }
}
