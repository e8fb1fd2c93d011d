/**
 * Mirrors the top page in the browser address (#/pages/product/goods?id=12) and turns the browser's
 * back button into a back press. One guard entry stays above the base entry: going back lands on the
 * base, which re-arms the guard and delivers the press to the page stack.
 */
import { backPress, onStackChange, topEntry } from './stack';

let installed = false;

export function addressOfTop(): string {
  const top = topEntry();
  return top ? '#' + top.url : '#/';
}

/** The route and query a reload or a shared link asks for, or null. */
export function requestedUrl(): string | null {
  if (typeof location === 'undefined') return null;
  const hash = location.hash.replace(/^#/, '');
  return hash.startsWith('/pages/') ? hash : null;
}

export function installHistory(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const base = location.pathname + location.search;
  history.replaceState({ merivo: 'base' }, '', base + (location.hash || ''));
  history.pushState({ merivo: 'guard' }, '', base + (location.hash || ''));
  onStackChange(() => {
    history.replaceState(history.state, '', base + addressOfTop());
  });
  window.addEventListener('popstate', (e) => {
    if (e.state?.merivo === 'base') {
      history.pushState({ merivo: 'guard' }, '', base + addressOfTop());
      void backPress('backbutton');
    }
  });
}
