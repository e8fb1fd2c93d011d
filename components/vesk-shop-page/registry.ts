/**
 * Which component draws which module type. A type missing here draws nothing.
 * The kinds a storefront's first screen is made of (banner, picture, menu, notice, headlines, activity and
 * the flash sale) come with the home tab; the others (product lists, video, articles, adverts, the search
 * box, category titles, blank space and dividers) are loaded when they are first drawn. The renderer draws
 * items further down only as they come near the screen.
 */
import { defineAsyncComponent, h, type Component } from 'vue';
import VeskPageBanner from '@/components/vesk-page-banner/vesk-page-banner.vue';
import VeskPageImage from '@/components/vesk-page-image/vesk-page-image.vue';
import VeskPageMenu from '@/components/vesk-page-menu/vesk-page-menu.vue';
import VeskPageNotice from '@/components/vesk-page-notice/vesk-page-notice.vue';
import VeskPageHeadlines from '@/components/vesk-page-headlines/vesk-page-headlines.vue';
import VeskPageActivity from '@/components/vesk-page-activity/vesk-page-activity.vue';
import VeskPageSeckill from '@/components/vesk-page-seckill/vesk-page-seckill.vue';
import type { ModuleType } from './modules';

/** The room a module keeps until its code has come (and an item below the screen keeps until drawn). */
export const MODULE_HOLDER_HEIGHT = 160;
const ModuleHolder = () => h('div', { class: 'vesk-lazy-item', style: { height: MODULE_HOLDER_HEIGHT + 'px' } });

/**
 * A module kind whose code comes when it is first drawn. It holds its room meanwhile, so the items after
 * it stay below the screen rather than moving up and being fetched with it.
 */
function deferred(loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({ loader, loadingComponent: ModuleHolder, delay: 0 });
}
const VeskPageSearch = deferred(() => import('@/components/vesk-page-search/vesk-page-search.vue'));
const VeskPageCategoryTitle = deferred(() => import('@/components/vesk-page-category-title/vesk-page-category-title.vue'));
const VeskPageEmpty = deferred(() => import('@/components/vesk-page-empty/vesk-page-empty.vue'));
const VeskPageDivision = deferred(() => import('@/components/vesk-page-division/vesk-page-division.vue'));
const VeskPageClassify = deferred(() => import('@/components/vesk-page-classify/vesk-page-classify.vue'));
const VeskPageGroups = deferred(() => import('@/components/vesk-page-groups/vesk-page-groups.vue'));
const VeskPageAdvertImage = deferred(() => import('@/components/vesk-page-advert-image/vesk-page-advert-image.vue'));
const VeskPageAdvertBanner = deferred(() => import('@/components/vesk-page-advert-banner/vesk-page-advert-banner.vue'));
const VeskPageBargain = deferred(() => import('@/components/vesk-page-bargain/vesk-page-bargain.vue'));
const VeskPageGoods = deferred(() => import('@/components/vesk-page-goods/vesk-page-goods.vue'));
const VeskPageLikes = deferred(() => import('@/components/vesk-page-likes/vesk-page-likes.vue'));
const VeskPageArticle = deferred(() => import('@/components/vesk-page-article/vesk-page-article.vue'));
const VeskPageVideo = deferred(() => import('@/components/vesk-page-video/vesk-page-video.vue'));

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
