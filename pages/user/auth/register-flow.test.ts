/*
 * Checks that `deviceId` answers at once with the runtime uuid, while slower sources may still
 * rewrite the stored value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, memoryBackend, setStorageBackend } from '@/platform';
import { DEVICE_ID_KEY, deviceId, setDeviceIdSources } from './register-flow';

beforeEach(() => setStorageBackend(memoryBackend()));
afterEach(() => setDeviceIdSources(null));

/**
 * A zero timeout runs after the promise callbacks already waiting, so an answer given just before
 * has reached storage when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device id', () => {
  it('is the runtime uuid in hand; later answers only rewrite the stored value, the last one winning', async () => {
    // Filled in when `deviceId()` asks its sources, so the answers can be given only after that
    // call.
    let answerInfo!: (info: { uuid: string }) => void;
    let answerAaid!: (id: string) => void;
    setDeviceIdSources({
      deviceInfo: () => new Promise((resolve) => (answerInfo = resolve)),
      advertisingId: () => new Promise((resolve) => (answerAaid = resolve)),
      runtimeUuid: () => 'runtime',
    });
    expect(deviceId()).toBe('runtime');
    expect(getStorageSync(DEVICE_ID_KEY)).toBe('runtime');
    answerAaid('aaid-1');
    await settle();
    answerInfo({ uuid: 'uuid-1' });
    await settle();
    expect(getStorageSync(DEVICE_ID_KEY)).toBe('uuid-1');
  });

  it('falls back to the runtime uuid when both questions fail, and the browser one stays the same', async () => {
    setDeviceIdSources(null);
    const first = deviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(deviceId()).toBe(first);
    await settle();
    expect(getStorageSync(DEVICE_ID_KEY)).toBe(first);
  });
});
