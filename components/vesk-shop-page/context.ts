/** What the renderer hands down to the modules it draws. */
import type { InjectionKey, Ref } from 'vue';

/**
 * Time stamp of the last time the renderer's scroll area reached its bottom (`likesLower`); 0 before.
 * The "likes" module loads its next page when it changes. Outside the renderer (the custom page) the
 * module follows the page's own reach-bottom instead.
 */
export const LIKES_LOWER: InjectionKey<Ref<number>> = Symbol('likesLower');

/** The renderer's load-more footer texts. */
export const FOOTER_TEXT = { contentdown: '下拉加载更多', contentrefresh: '加载中', contentnomore: '我是有底线的' };
