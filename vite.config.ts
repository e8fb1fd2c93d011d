import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Mounts the stand-in mall server inside the Vite dev server (API, CDN and socket paths). */
function standInServer(): Plugin {
  return {
    name: 'merivo-stand-in-server',
    apply: 'serve',
    async configureServer(server) {
      const { mountDevServer } = await server.ssrLoadModule('/server/dev.ts');
      mountDevServer(server.middlewares, server.httpServer);
    },
  };
}

/**
 * The start-up data is asked for as soon as the page is parsed, so the first page does not wait for the
 * client's code to download before the request can start; the request client then takes the answer.
 */
function preloadStartData(): Plugin {
  const appurl = (process.env.VITE_APPURL || '/api').replace(/\/+$/, '');
  return {
    name: 'merivo-preload-start-data',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preload', href: `${appurl}/veskmart/common/init`, as: 'fetch', crossorigin: 'anonymous' },
        injectTo: 'head',
      },
    ],
  };
}

export default defineConfig({
  resolve: { alias: { '@': root } },
  // Every component is written with <script setup>: the options API would only add weight.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  plugins: [vue(), standInServer(), preloadStartData()],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
  },
  server: { host: process.env.HOST || '127.0.0.1', port: Number(process.env.PORT) || 5173 },
});
