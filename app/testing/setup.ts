// Page tests unmount every app they opened.
import { afterEach } from 'vitest';
import { closeApps } from './registry';

afterEach(() => {
  closeApps();
});
