/** Every page component by route, each loaded as its own chunk when first opened. */
import type { PageLoader } from '@/platform';

const files = import.meta.glob('/pages/**/*.vue');

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, loader]) => [file.replace(/^\//, '').replace(/\.vue$/, ''), loader as PageLoader]),
);
