/**
 * The page index: every route's page code by route, each loaded as its own chunk when first opened.
 * A page's own parts sit beside it with a "-" in their name (pages/product/goods-sheets.vue) and are no
 * pages: no route has a "-".
 */
import type { PageLoader } from '@/platform';

const files = import.meta.glob(['/pages/**/*.vue', '!/pages/**/*-*.vue', '!/pages/index.vue']);

export const pageFiles: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, loader]) => [file.replace(/^\//, '').replace(/\.vue$/, ''), loader as PageLoader]),
);
