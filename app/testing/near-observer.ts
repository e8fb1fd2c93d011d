/**
 * An IntersectionObserver for page tests in which every observed element counts as near the screen, so the
 * page-designer renderer draws all of its modules at once. Put in with `vi.stubGlobal('IntersectionObserver',
 * NearObserver)`.
 */
export class NearObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    queueMicrotask(() => this.callback([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never));
  }
  disconnect() {}
  unobserve() {}
}
