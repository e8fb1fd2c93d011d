/**
 * Page tests: starts the client at a route in happy-dom, with a fresh stand-in server answering
 * every request in-process, and records what the client sent.
 */
import { createServerApp } from '@/server/app';
import { reLaunch, setFetch, setStorageSync, settled, stack } from '@/platform';
import { createMerivoApp } from '../create';
import { launch } from '../launch';
import { pageLoaders, pageSource } from '../pages';
import { forgetLoadedToken, TOKEN_KEY } from '../api/credential';
import { flush as flushHost } from '@/platform/testing/host';
import { cleanups, mountedApps } from './registry';
import { inProcessSockets, type InProcessSockets } from '@/server/testing/socket';
import { setSocketFactory } from '@/platform/transfer';
import { startSocket, stopSocket } from '../socket';

/** Starts the chat socket client against `server`, in-process; stopped after the test. */
export function connectSocketClient(server: InProcessSockets['server']): InProcessSockets {
  const sockets = inProcessSockets(server);
  setSocketFactory(sockets.factory);
  startSocket();
  cleanups.add(() => {
    stopSocket();
    setSocketFactory(null);
  });
  return sockets;
}

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** the Authorization header sent, if any */
  authorization: string | null;
  /** the Content-Type header sent, if any */
  contentType: string | null;
}

export type ServerOptions = Parameters<typeof createServerApp>[0];

export interface OpenOptions {
  server?: ServerOptions;
  /** signs in as a seed user (1 or 2) before the app starts */
  signedIn?: 1 | 2;
  /** run the whole launch (init, version check, entry page) instead of opening the route directly */
  launch?: boolean;
  /** run the chat socket client against the test's server, in-process */
  socket?: boolean;
  /** answer requests later, or not at all */
  intercept?: (req: SentRequest) => Response | undefined | Promise<Response | undefined>;
}


export const SEED_TOKENS = { 1: 'seed-token-user-1', 2: 'seed-token-user-2' } as const;

/** What the client sent, as tests look at it. */
export function describeRequest(target: URL, init?: RequestInit): SentRequest {
  let body: unknown;
  if (typeof init?.body === 'string') {
    try {
      body = JSON.parse(init.body);
    } catch {
      body = init.body;
    }
  } else if (init?.body) body = init.body;
  return {
    method: init?.method ?? 'GET',
    path: target.pathname.replace(/^\/api/, ''),
    query: Object.fromEntries(target.searchParams),
    body,
    authorization: new Headers(init?.headers).get('Authorization'),
    contentType: new Headers(init?.headers).get('Content-Type'),
  };
}

/** Answers the client's requests with a fresh stand-in server, in-process, and records them. */
export function connectServer(options: Pick<OpenOptions, 'server' | 'intercept' | 'signedIn'> = {}) {
  const server = createServerApp(options.server);
  const requests: SentRequest[] = [];
  setFetch(async (input, init) => {
    const target = new URL(input, location.origin);
    const sent = describeRequest(target, init);
    requests.push(sent);
    const scripted = await options.intercept?.(sent);
    if (scripted) return scripted;
    if (init?.body instanceof ReadableStream) {
      // a streamed upload: the in-process transport takes the whole body, then hands it on
      const whole = await new Response(init.body).blob();
      return server.app.fetch(new Request(target.href, { ...init, body: whole, duplex: undefined } as RequestInit));
    }
    return server.app.fetch(new Request(target.href, init as RequestInit));
  });
  forgetLoadedToken();
  if (options.signedIn) setStorageSync(TOKEN_KEY, SEED_TOKENS[options.signedIn]);
  return { server, requests, sent: (path: string) => requests.filter((r) => r.path === path) };
}

/**
 * The empty state and the list footer, which the app registers as components loaded on demand: their code is
 * read when the first app of a test file starts (as by a browser that has the chunks cached), so a test sees
 * them drawn as soon as the page settles, however busy the machine is.
 */
let cachedChunks: Promise<unknown> | null = null;

export async function openApp(url: string, options: OpenOptions = {}) {
  await (cachedChunks ??= Promise.all([
    import('@/components/vesk-empty/vesk-empty.vue'),
    import('@/components/vesk-load-more/vesk-load-more.vue'),
  ]));
  const { server, requests, sent } = connectServer(options);
  const app = createMerivoApp();
  const root = document.createElement('div');
  root.id = 'app';
  document.body.appendChild(root);
  app.mount(root);
  mountedApps.add(app);
  const sockets = options.socket ? connectSocketClient(server.ctx) : null;
  if (options.launch) await launch(pageLoaders, { history: false, source: pageSource });
  else {
    const { setPageLoaders, setPageSource } = await import('@/platform');
    // stand-ins a previous test put in for other pages go: every test starts from the real pages
    setPageLoaders(pageLoaders, true);
    setPageSource(pageSource);
    await reLaunch(url);
  }
  await flush();
  return {
    app,
    root,
    server,
    /** the in-process chat socket, when `socket` was asked for */
    sockets,
    requests,
    flush,
    /** requests sent to one endpoint */
    sent,
    top: () => stack[stack.length - 1],
    routes: () => stack.map((e) => e.route),
    /** the text on screen: covered pages stay in the document but are not read */
    text: () => onScreen(root).map((el) => el.textContent ?? '').join(''),
    /** waits (up to 5 s) for an element to be on screen, e.g. one drawn by a component loaded on demand */
    async until(selector: string): Promise<HTMLElement> {
      const deadline = realNow() + 5000;
      for (;;) {
        const found = onScreenMatches(root, selector)[0] ?? null;
        if (found) return found;
        if (realNow() > deadline) throw new Error(`nothing matches ${selector}`);
        await flush(1);
      }
    },
  };
}

/** A page of the stack that another page covers: it stays in the document, but is not on screen. */
const COVERED_PAGE = '.pf-page[aria-hidden="true"]';

/** The elements matching `selector` that are on screen, outside the covered pages. */
export function onScreenMatches(root: ParentNode, selector: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => !el.closest(COVERED_PAGE));
}

/** The nodes of `root` in document order, without the covered pages. */
function onScreen(root: Element): Node[] {
  const nodes: Node[] = [];
  const walk = (node: Node) => {
    if (node instanceof Element && node.matches(COVERED_PAGE)) return;
    if (node.nodeType === 3) nodes.push(node);
    else node.childNodes.forEach(walk);
  };
  walk(root);
  return nodes;
}

/** The wall clock, whatever a test's fake timers do with `Date` and `performance`: waits are bounded by it. */
export const realNow = performance.now.bind(performance);

/**
 * Lets requests, navigations and renders settle: rounds of the platform's queue, Vue's updates and turns of
 * the timer queue, each with a zero delay (what is due runs, and no round sleeps longer than that).
 */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settled();
    await flushHost();
    await new Promise((r) => setTimeout(r, 0));
  }
}
