import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  resolve: { alias: { '@': root } },
  plugins: [vue()],
  test: {
    // Every test file still gets a module graph and a global scope of its own, in a fresh context of a
    // long-lived worker thread instead of a new worker process: the start-up, and reading Vue, happy-dom and
    // Hono from node_modules, are paid once per worker rather than once per file.
    pool: 'vmThreads',
    // A worker whose heap has grown past this after a file is replaced by a fresh one: contexts of earlier
    // files are not all given back at once, and the run stays within the memory a run of worker processes took.
    vmMemoryLimit: '200MB',
    // Vant's per-component style entries import CSS files; let Vite handle them in tests too.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'app/helpers/**/*.test.ts', 'app/routes.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['scripts/eslint-async-parts.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          // ESLint loads packages that the VM contexts cannot (an ES module inside a CommonJS package)
          name: 'lint',
          environment: 'node',
          pool: 'threads',
          include: ['scripts/eslint-async-parts.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'pages/**/*.test.ts', 'components/**/*.test.ts'],
          exclude: ['app/helpers/**', 'app/routes.test.ts'],
          setupFiles: ['./platform/testing/setup.ts', './app/testing/setup.ts'],
        },
      },
    ],
  },
});
