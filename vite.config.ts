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

/** The first chunk (index.html's own script) and the chunks of page components, noted as the bundle is written (before the preload lists are made). */
const firstChunks = new Set<string>();
const pageChunks = new Set<string>();
function noteChunks(): Plugin {
  return {
    name: 'merivo-chunk-kinds',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      firstChunks.clear();
      pageChunks.clear();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        if (chunk.isEntry) firstChunks.add(chunk.fileName);
        else if (chunk.facadeModuleId?.startsWith(root + 'pages/')) pageChunks.add(chunk.fileName);
      }
    },
  };
}

export default defineConfig({
  resolve: { alias: { '@': root } },
  // Every component is written with <script setup>: the options API would only add weight.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  plugins: [vue(), standInServer(), preloadStartData(), noteChunks()],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: {
      polyfill: false,
      // Code the first chunk loads later (the page modules further down, sheets opened on a tap, the socket)
      // fetches its own imports when it comes, one round trip later: listing them all in the first chunk
      // would cost every start more than that trip costs the first use.
      // Pages keep theirs: the start-up page brings the no-network page, which must open without network.
      resolveDependencies: (file, deps, { hostId }) => (firstChunks.has(hostId) && !pageChunks.has(file) ? [] : deps),
    },
  },
  server: { host: process.env.HOST || '127.0.0.1', port: Number(process.env.PORT) || 5173 },
});
