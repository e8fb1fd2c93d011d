/**
 * Component tests inside a real page: the whole client app (store, globals, page host) with page
 * components of the test's own, and, when asked, a fresh stand-in server answering in-process.
 */
import type { App, Component } from 'vue';
import { reLaunch, setFetch, setPageLoaders, stack } from '@/platform';
import { createMerivoApp } from '@/app/create';
import { describeRequest, flush } from '@/app/testing/page-test';
import type { SentRequest, ServerOptions } from '@/app/testing/page-test';

const mounted = new Set<App>();

export interface HostOptions {
  /** start a stand-in server (with these options) and send every request to it */
  server?: ServerOptions | true;
  /**
   * answer a request yourself, or later (`answer` gets the server's reply); return undefined to let the
   * server answer at once
   */
  intercept?: (req: SentRequest, answer: () => Promise<Response>) => Response | Promise<Response> | undefined;
}

export async function openPages(pages: Record<string, Component>, first: string, options: HostOptions = {}) {
  const requests: SentRequest[] = [];
  if (options.server) {
    const { createServerApp } = await import('@/server/app');
    const server = createServerApp(options.server === true ? undefined : options.server);
    setFetch(async (input, init) => {
      const target = new URL(input, location.origin);
      const sent = describeRequest(target, init);
      requests.push(sent);
      const answer = async () => server.app.fetch(new Request(target.href, init as RequestInit));
      const scripted = await options.intercept?.(sent, answer);
      if (scripted) return scripted;
      return answer();
    });
  }
  setPageLoaders(
    Object.fromEntries(Object.entries(pages).map(([route, page]) => [route, async () => page])),
    true,
  );
  const app = createMerivoApp();
  const root = document.createElement('div');
  document.body.appendChild(root);
  app.mount(root);
  mounted.add(app);
  await reLaunch(first);
  await flush();
  return {
    root,
    requests,
    sent: (path: string) => requests.filter((r) => r.path === path),
    routes: () => stack.map((entry) => entry.route),
    top: () => stack[stack.length - 1],
    flush,
  };
}

export function closePages(): void {
  for (const app of mounted) app.unmount();
  mounted.clear();
}

/** A tap on an element found by selector (or the element itself). */
export function tap(target: Element | null | undefined): void {
  if (!target) throw new Error('nothing to tap');
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** The element whose own text is exactly `text` (first match under `root`). */
export function byText(root: ParentNode, selector: string, text: string): HTMLElement | null {
  return ([...root.querySelectorAll(selector)] as HTMLElement[]).find((el) => el.textContent?.trim() === text) ?? null;
}
