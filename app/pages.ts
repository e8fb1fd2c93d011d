/**
 * Every page component by route, each loaded as its own chunk when first opened; the home tab, where
 * nearly every start lands, comes with the first chunk.
 */
import type { PageLoader } from '@/platform';
import HomeTab from '@/pages/index.vue';

const files = import.meta.glob(['/pages/**/*.vue', '!/pages/index.vue']);

export const pageLoaders: Record<string, PageLoader> = {
  ...Object.fromEntries(
    Object.entries(files).map(([file, loader]) => [file.replace(/^\//, '').replace(/\.vue$/, ''), loader as PageLoader]),
  ),
  'pages/index': () => Promise.resolve({ default: HomeTab }),
};
