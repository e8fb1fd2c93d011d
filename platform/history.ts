/**
 * Mirrors the top page in the browser address (#/pages/product/goods?id=12) and turns the browser's
 * back button into a back press. One guard entry stays above the base entry: going back lands on the
 * base, which re-arms the guard and delivers the press to the page stack.
 */
import { backPress, onStackChange, reLaunch, topEntry } from './stack';
import { afterNavigationFrame } from './frame-gate';

let installed = false;

export function addressOfTop(): string {
  const top = topEntry();
  return top ? '#' + top.url : '#/';
}

/** The route and query a reload or a shared link asks for, or null. */
export function requestedUrl(): string | null {
  if (typeof location === 'undefined') return null;
  const hash = location.hash.replace(/^#/, '');
  if (hash.startsWith('/pages/')) return hash;
  // a share or QR link: <domain>/pages/…?id=…&QRtype=…
  if (location.pathname.startsWith('/pages/')) return location.pathname + location.search;
  return null;
}

/**
 * The origin the client itself is served from ("https://m.example.com"), '' outside a browser. A page of
 * this origin shares the client's storage, so it is opened as one of our own pages, never framed.
 */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export function installHistory(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  // A page opened by a path-form link is mirrored in the hash form from then on.
  const base = location.pathname.startsWith('/pages/') ? '/' : location.pathname + location.search;
  const hash = location.pathname.startsWith('/pages/') ? '' : location.hash || '';
  history.replaceState({ merivo: 'base' }, '', base + hash);
  history.pushState({ merivo: 'guard' }, '', base + hash);
  /** the address this client last wrote: a hash change to it is ours, not one typed into the bar */
  let written = location.hash;
  /** an address typed into the bar whose page is still being opened: the bar keeps it meanwhile */
  let opening: string | null = null;
  const write = (how: 'push' | 'replace', state: unknown) => {
    if (opening !== null && how === 'replace') return;
    if (how === 'push') history.pushState(state, '', base + addressOfTop());
    else history.replaceState(state, '', base + addressOfTop());
    written = location.hash;
  };
  // The address follows the top page once the page's first frame is painted (writing it costs that frame).
  let mirroring = false;
  onStackChange(() => {
    if (mirroring) return;
    mirroring = true;
    void afterNavigationFrame().then(() => {
      mirroring = false;
      write('replace', history.state);
    });
  });
  // An address typed or pasted into the bar opens its page.
  window.addEventListener('hashchange', () => {
    const asked = requestedUrl();
    if (!asked || location.hash === written || '#' + asked === addressOfTop()) return;
    // Until the typed page is open, a mirror still due for the page before it would write that page's
    // address over the typed one, and a reload in that moment would reopen the wrong page.
    const mine = (opening = location.hash);
    void reLaunch(asked).then(() => {
      if (opening !== mine) return;
      opening = null;
      // a page refused leaves the one before on top: the bar goes back to it
      if (location.hash !== addressOfTop()) write('replace', history.state);
    });
  });
  window.addEventListener('popstate', (e) => {
    if (e.state?.merivo === 'base') {
      write('push', { merivo: 'guard' });
      void backPress('backbutton');
    }
  });
}
