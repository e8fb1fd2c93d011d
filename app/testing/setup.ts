// Page tests unmount every app they opened.
import { afterEach, vi } from 'vitest';
import { closeApps } from './registry';

afterEach(() => {
  closeApps();
});

// Components loaded on demand can take a while on a busy machine: waits give them 5 s unless a test says
// otherwise (the default of 1 s made tests fail under load, not because anything was wrong).
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof waitFor;
