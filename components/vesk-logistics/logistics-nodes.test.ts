/*
 * Checks how a courier status word becomes a timeline node and how a phone number becomes a link.
 * Both functions are pure, so the tables need no page or setup.
 */
import { describe, expect, it } from 'vitest';
import { telHref, timelineNode } from './logistics-nodes';

describe('timeline nodes', () => {
  // Each row gives the status, then icon, tag and showStatus as newest entry, then the same three
  // as an older one. 海关查验 has no table entry and gets no icon; "constructor" must end the same
  // way, which holds because the lookup accepts own keys only.
  it.each([
    ['在途', ['vkIcon-dot', 'orange', true], ['vkIcon-dot', 'none', false]],
    ['揽收', ['vkIcon-wuliuqiache2', 'orange', true], ['vkIcon-wuliuqiache2', 'plain', true]],
    ['签收', ['vkIcon-31xuanze', 'orange', true], ['', 'none', true]],
    ['派件', ['vkIcon-paisongtixing', 'orange', true], ['vkIcon-paisongtixing', 'plain', true]],
    ['疑难', ['vkIcon-shiyongbangzhu1', 'orange', true], ['vkIcon-shiyongbangzhu1', 'none', true]],
    ['退签', ['vkIcon-daifahuo', 'orange', true], ['vkIcon-daifahuo', 'none', true]],
    ['退回', ['vkIcon-guanbi', 'orange', true], ['vkIcon-guanbi', 'none', true]],
    ['转投', ['vkIcon-jiangjia', 'orange', true], ['vkIcon-jiangjia', 'none', true]],
    ['尚未付款', ['vkIcon-31daifukuan', 'orange', true], ['vkIcon-31daifukuan', 'none', true]],
    ['已下单', ['vkIcon-chanpincanshu', 'orange', true], ['vkIcon-chanpincanshu', 'none', true]],
    ['仓库处理中', ['vkIcon-shijian', 'orange', true], ['vkIcon-shijian', 'none', true]],
    ['海关查验', ['', 'orange', true], ['', 'none', true]],
    ['constructor', ['', 'orange', true], ['', 'none', true]],
  ])('%s: newest %o, older %o', (status, [icon, tag, showStatus], [oldIcon, oldTag, oldShow]) => {
    expect(timelineNode(status as string, true)).toEqual({ icon, tag, showStatus });
    expect(timelineNode(status as string, false)).toEqual({ icon: oldIcon, tag: oldTag, showStatus: oldShow });
  });

  // Characters outside digits, "+", "-" and "," are dropped, so the script text shrinks to "1";
  // without any digit the result is empty.
  it.each([
    ['95311', 'tel:95311'],
    ['0571-8888 6666', 'tel:0571-88886666'],
    ['javascript:alert(1)', 'tel:1'],
    ['客服', ''],
  ])('calls %s through %s', (number, href) => expect(telHref(number)).toBe(href));
});
