/** The device id the registration and the add-account forms send as `appid`. */
import { getStorageSync, setStorageSync } from '@/platform';

/** Where the device id is written; nothing in the client reads it back. */
export const DEVICE_ID_KEY = 'clientid';
/** The runtime's own device uuid, made once per installation. */
const RUNTIME_UUID_KEY = 'veskmart:runtime_uuid';

/** The three places a device id comes from. The first two answer later (or never); the third at once. */
export interface DeviceIdSources {
  deviceInfo(): Promise<{ uuid?: string }>;
  advertisingId(): Promise<string>;
  runtimeUuid(): string;
}

function newUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = Math.floor(Math.random() * 16);
    return (ch === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

/** A browser has no device information service and no advertising identifier: both questions fail. */
const browserSources: DeviceIdSources = {
  deviceInfo: () => Promise.reject(new Error('no device information')),
  advertisingId: () => Promise.reject(new Error('no advertising identifier')),
  runtimeUuid() {
    try {
      const kept = getStorageSync<string>(RUNTIME_UUID_KEY);
      if (typeof kept === 'string' && kept) return kept;
    } catch {
      // unreadable storage: a new one below
    }
    const made = newUuid();
    try {
      setStorageSync(RUNTIME_UUID_KEY, made);
    } catch {
      // kept for this run only
    }
    return made;
  },
};

let sources: DeviceIdSources = browserSources;

/** Tests script the device; null puts the browser's back. */
export function setDeviceIdSources(next: DeviceIdSources | null): void {
  sources = next ?? browserSources;
}

function store(id: string): void {
  try {
    setStorageSync(DEVICE_ID_KEY, id);
  } catch {
    // storage refused: the id in hand still goes with the request
  }
}

/**
 * The device id, formed anew: the device information's uuid or the advertising identifier when either has
 * answered by the time both questions are put, else the runtime's device uuid. Answers that come later only
 * rewrite the stored value (the last one wins); a failed question is ignored.
 */
export function deviceId(): string {
  let id = '';
  const take = (value: unknown) => {
    if (typeof value !== 'string' || !value) return;
    id = value;
    store(value);
  };
  try {
    sources.deviceInfo().then((info) => take(info?.uuid), () => {});
  } catch {
    // the question could not be put
  }
  try {
    sources.advertisingId().then(take, () => {});
  } catch {
    // the question could not be put
  }
  if (!id) take(sources.runtimeUuid());
  return id;
}
