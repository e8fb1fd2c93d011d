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

export default defineConfig({
  resolve: { alias: { '@': root } },
  plugins: [vue(), standInServer()],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
  },
  server: { host: process.env.HOST || '127.0.0.1', port: Number(process.env.PORT) || 5173 },
});
