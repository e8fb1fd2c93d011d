// Every page test starts from a clean platform: no pages, fresh storage, no toasts, no listeners.
import { afterEach, beforeEach } from 'vitest';
import { resetStack, setAnimations } from '../stack';
import { resetFeedback } from '../feedback';
import { resetEvents } from '../events';
import { setStorageBackend } from '../storage';
import { resetBars } from '../bars';
import { setFetch, setNetworkType } from '../network';
import { unmountHosts } from './host';
import { resetMedia } from '../media';
import { resetCapture } from '../capture';
import { scriptSaveFile } from '../files';
import { resetPayment } from '../payment';
import { scriptChooseImage } from '../picture';

// Each script or backend set here has to be in place before the test body runs, since a test may
// mount a host at once.
beforeEach(() => {
  setAnimations(false);
  scriptSaveFile(() => {});
  setStorageBackend();
});

afterEach(() => {
  // Hosts go first, so that unmount hooks still run against the state the resets below clear.
  unmountHosts();
  resetMedia();
  resetCapture();
  resetPayment();
  scriptSaveFile(null);
  scriptChooseImage(null);
  resetStack();
  resetFeedback();
  resetEvents();
  resetBars();
  setFetch(null);
  setNetworkType(null);
  // Unmounting leaves the root elements that `mountHost` appended to the body, so they are removed
  // here.
  document.body.innerHTML = '';
});
