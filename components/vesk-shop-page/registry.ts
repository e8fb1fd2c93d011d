/**
 * Which component draws which module type. A type missing here draws nothing.
 * The kinds that usually sit below the first screen (products, video, articles, adverts, the search box,
 * category titles, blank space and dividers) are loaded when they are first drawn; the renderer draws
 * items further down only as they come near the screen.
 */
import { defineAsyncComponent, type Component } from 'vue';
import VeskPageBanner from '@/components/vesk-page-banner/vesk-page-banner.vue';
import VeskPageImage from '@/components/vesk-page-image/vesk-page-image.vue';
import VeskPageMenu from '@/components/vesk-page-menu/vesk-page-menu.vue';
import VeskPageNotice from '@/components/vesk-page-notice/vesk-page-notice.vue';
import VeskPageHeadlines from '@/components/vesk-page-headlines/vesk-page-headlines.vue';
import VeskPageActivity from '@/components/vesk-page-activity/vesk-page-activity.vue';
import type { ModuleType } from './modules';
const VeskPageSearch = defineAsyncComponent(() => import('@/components/vesk-page-search/vesk-page-search.vue'));
const VeskPageCategoryTitle = defineAsyncComponent(() => import('@/components/vesk-page-category-title/vesk-page-category-title.vue'));
const VeskPageEmpty = defineAsyncComponent(() => import('@/components/vesk-page-empty/vesk-page-empty.vue'));
const VeskPageDivision = defineAsyncComponent(() => import('@/components/vesk-page-division/vesk-page-division.vue'));
const VeskPageClassify = defineAsyncComponent(() => import('@/components/vesk-page-classify/vesk-page-classify.vue'));
const VeskPageGroups = defineAsyncComponent(() => import('@/components/vesk-page-groups/vesk-page-groups.vue'));
const VeskPageAdvertImage = defineAsyncComponent(() => import('@/components/vesk-page-advert-image/vesk-page-advert-image.vue'));
const VeskPageAdvertBanner = defineAsyncComponent(() => import('@/components/vesk-page-advert-banner/vesk-page-advert-banner.vue'));
const VeskPageSeckill = defineAsyncComponent(() => import('@/components/vesk-page-seckill/vesk-page-seckill.vue'));
const VeskPageBargain = defineAsyncComponent(() => import('@/components/vesk-page-bargain/vesk-page-bargain.vue'));
const VeskPageGoods = defineAsyncComponent(() => import('@/components/vesk-page-goods/vesk-page-goods.vue'));
const VeskPageLikes = defineAsyncComponent(() => import('@/components/vesk-page-likes/vesk-page-likes.vue'));
const VeskPageArticle = defineAsyncComponent(() => import('@/components/vesk-page-article/vesk-page-article.vue'));
const VeskPageVideo = defineAsyncComponent(() => import('@/components/vesk-page-video/vesk-page-video.vue'));

/** The seventeen page-designer kinds, drawn by the renderer and by the custom page. */
export const pageModules: Record<string, Component> = {
  banner: VeskPageBanner,
  image: VeskPageImage,
  video: VeskPageVideo,
  menu: VeskPageMenu,
  notice: VeskPageNotice,
  article: VeskPageArticle,
  headlines: VeskPageHeadlines,
  search: VeskPageSearch,
  activity: VeskPageActivity,
  categoryTitle: VeskPageCategoryTitle,
  classify: VeskPageClassify,
  likes: VeskPageLikes,
  goods: VeskPageGoods,
  bargain: VeskPageBargain,
  seckill: VeskPageSeckill,
  empty: VeskPageEmpty,
  division: VeskPageDivision,
} satisfies Record<Exclude<ModuleType, 'advertBanner' | 'advertImage' | 'groups'>, Component>;

/** What the storefront renderer draws: the seventeen kinds and its three own. */
export const rendererModules: Record<string, Component> = {
  ...pageModules,
  advertBanner: VeskPageAdvertBanner,
  advertImage: VeskPageAdvertImage,
  groups: VeskPageGroups,
};

/** The seckill module, which the custom page also uses for the "goods" items of its seckill page. */
export const seckillModule: Component = VeskPageSeckill;

/** The component of a type in a table, or null (an unknown type, or a key such as "constructor"). */
export function moduleComponent(table: Record<string, Component>, type: unknown): Component | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(table, type) ? table[type] : null;
}
