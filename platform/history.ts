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
  /**
   * The address this client last wrote. The bar holding anything else is an address typed into it whose
   * page is not open yet: a mirror still due for the page before must not write over it (a reload in that
   * moment would reopen the page the user left).
   */
  let written = location.hash;
  const write = (how: 'push' | 'replace', state: unknown) => {
    if (how === 'replace' && location.hash !== written) return;
    if (how === 'push') history.pushState(state, '', base + addressOfTop());
    else history.replaceState(state, '', base + addressOfTop());
    written = location.hash;
  };
  /** Takes the address now in the bar as known, then writes the top page's over it where they differ. */
  const settle = () => {
    written = location.hash;
    if (location.hash !== addressOfTop()) write('replace', history.state);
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
    if (location.hash === written) return;
    const asked = requestedUrl();
    if (!asked || '#' + asked === addressOfTop()) {
      settle();
      return;
    }
    const typed = location.hash;
    // typed again meanwhile: the later one's own change takes over
    void reLaunch(asked).then(() => {
      if (location.hash === typed) settle();
    });
  });
  window.addEventListener('popstate', (e) => {
    if (e.state?.merivo === 'base') {
      write('push', { merivo: 'guard' });
      void backPress('backbutton');
    }
  });
}
