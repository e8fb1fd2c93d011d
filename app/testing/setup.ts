// Page tests unmount every app they opened; the platform runs on the app's route table, as in the app.
import { afterEach, vi } from 'vitest';
import { setRouteTable } from '@/platform';
import { findRoute, tabBar } from '../routes';
import { closeApps } from './registry';

setRouteTable({ findRoute, tabBar });

afterEach(() => {
  closeApps();
});

// Components loaded on demand can take a while on a busy machine: waits give them 5 s unless a test says
// otherwise (the default of 1 s made tests fail under load, not because anything was wrong). They look
// every 10 ms rather than every 50 ms: a wait ends soon after what it waits for has happened.
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options, interval: 10 } : { timeout: 5000, interval: 10, ...options })) as typeof waitFor;
