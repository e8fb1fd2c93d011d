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
