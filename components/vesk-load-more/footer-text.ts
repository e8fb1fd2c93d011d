/** The list footer's texts: a blank while more may come, "加载中" while a page loads, nothing at the end. */
export const LIST_FOOTER_TEXT = { contentdown: ' ', contentrefresh: '加载中', contentnomore: '' };
