/** Mounts the page host with pages of a test's own, for platform tests. */
import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue';
import PageHost from '../PageHost.vue';
import { setPageLoaders, reLaunch, settled } from '../stack';

const mounted = new Set<App>();

/** Unmounts every host a test mounted (run after each test). */
export function unmountHosts(): void {
  for (const app of mounted) app.unmount();
  mounted.clear();
}

export async function mountHost(pages: Record<string, Component>, first: string) {
  setPageLoaders(
    Object.fromEntries(Object.entries(pages).map(([route, comp]) => [route, async () => comp])),
    true,
  );
  const root = document.createElement('div');
  document.body.appendChild(root);
  const app = createApp(defineComponent({ render: () => h(PageHost) }));
  app.mount(root);
  mounted.add(app);
  await reLaunch(first);
  await flush();
  return { app, root, unmount: () => app.unmount() };
}

/** Lets navigations, renders and ready hooks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settled();
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}
