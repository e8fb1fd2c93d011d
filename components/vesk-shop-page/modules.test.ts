/*
 * Checks what a designer's record may turn into: a link becomes an app route or null, a style
 * becomes a plain record of accepted properties or an empty one. The tables pair accepted input
 * with its exact result and rejected input with nothing.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, moduleStyle } from './modules';

describe('module links', () => {
  // A web address travels percent-encoded inside the web view route; left raw, its "&c=2" would
  // read as a second parameter of that route.
  it.each([
    ['/pages/product/goods?id=3', '/pages/product/goods?id=3'],
    ['pages/shop/index?id=2', '/pages/shop/index?id=2'],
    ['/pages/category', '/pages/category'],
    // a record written raw by the designer reaches the page whole
    ['/pages/product/list?data={"category_id":1,"category_name":"数码"}', '/pages/product/list?data=' + encodeURIComponent('{"category_id":1,"category_name":"数码"}')],
    ['https://m.merivo.example/a?b=1&c=2', '/pages/webview?url=' + encodeURIComponent('https://m.merivo.example/a?b=1&c=2')],
    ['HTTP://example.com', '/pages/webview?url=' + encodeURIComponent('HTTP://example.com')],
  ])('%s opens %s', (link, target) => {
    expect(linkTarget(link)).toBe(target);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['//evil.example/x'],
    ['/pages/nowhere/page'],
    ['/pages/../../etc/passwd'],
    ['ftp://example.com/file'],
    [''],
    [42],
    [null],
  ])('%s opens nothing', (link) => {
    expect(linkTarget(link)).toBeNull();
  });
});

describe('module box style', () => {
  it('keeps allow-listed properties with values of their kind, numbers as px, rpx turned into px', () => {
    expect(
      moduleStyle({ margin: '10px 12px 0', 'border-radius': 8, backgroundColor: '#ffffff', paddingTop: '20rpx', opacity: '0.8' }),
    ).toEqual({ margin: '10px 12px 0px', borderRadius: '8px', backgroundColor: '#ffffff', paddingTop: expect.stringMatching(/^\d+(\.\d+)?px$/), opacity: '0.8' });
  });

  // Each record holds one property, so an empty result shows the value is dropped whole: five
  // margins are not cut back to four.
  it.each([
    [{ backgroundColor: 'red;position:fixed' }],
    [{ backgroundImage: 'url(javascript:alert(1))' }],
    [{ color: 'expression(alert(1))' }],
    [{ position: 'fixed' }],
    [{ margin: '1px 2px 3px 4px 5px' }],
    [{ width: '100vw' }],
    [{ cssText: 'color:red' }],
  ])('drops %o', (style) => {
    expect(moduleStyle(style)).toEqual({});
  });

  // A list has indexes as keys, so the word "margin" inside it names no property.
  it('takes nothing from a style that is not a record', () => {
    expect(moduleStyle('color:red')).toEqual({});
    expect(moduleStyle(['margin'])).toEqual({});
    expect(moduleStyle(null)).toEqual({});
  });
});
