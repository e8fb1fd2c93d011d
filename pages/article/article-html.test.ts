/*
 * Checks the two HTML transforms at the stage where each one works. Article pictures are tested on
 * parsed elements, where letter case and quoting no longer matter; advert content is tested as
 * plain text, where the case of a tag decides whether it stays.
 */
import { describe, expect, it } from 'vitest';
import { oss } from '@/app/helpers/oss';
import { articlePictures, cleanAdvertContent } from './article-html';

/**
 * articlePictures changes the tree in place and returns nothing, so the root is parsed,
 * transformed and handed back for inspection.
 */
function transformed(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  articlePictures(root);
  return root;
}

describe('article pictures', () => {
  it.each([
    ['capitals, single quotes', "<P>a</P><IMG SRC='/uploads/article/1.png' WIDTH='750'>", '/uploads/article/1.png'],
    ['lower case, double quotes, with size', '<img src="/uploads/article/2.png" width="800" height="600" alt="x">', '/uploads/article/2.png'],
    ['mixed case', '<Img Src="/uploads/article/3.png">', '/uploads/article/3.png'],
    ['a whole address', '<img src="https://cdn.example/a.png">', 'https://cdn.example/a.png'],
  ])('%s: the picture comes from the CDN for width 500, with nothing else on it', (_name, html, src) => {
    const pictures = transformed(html).querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].getAttribute('src')).toBe(oss(src, 500, 0));
    // Each picture is replaced by a new element that gets only a source, so width, height and alt
    // are gone.
    expect(pictures[0].getAttributeNames()).toEqual(['src']);
  });

  it('keeps the text around the pictures and their order', () => {
    const root = transformed('<p>一</p><img src="/a.png"><p>二</p><IMG SRC="/b.png">');
    expect(root.textContent).toBe('一二');
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([oss('/a.png', 500, 0), oss('/b.png', 500, 0)]);
    // The other expectations call oss themselves and would follow a change in it; this pattern
    // pins the address it really builds.
    expect(oss('/a.png', 500, 0)).toMatch(/\/a\.png\?x-oss-process=image\/resize,m_lfit,w_500$/);
  });
});

describe('advert content', () => {
  // In these literals a doubled backslash stands for one in the content, so the first row holds
  // style=\"color:red\". The imgx row stays because the tag pattern needs a space, slash or ">"
  // straight after "img".
  it.each([
    ['backslashes go', '<p style=\\"color:red\\">满\\减</p>', '<p style="color:red">满减</p>'],
    ['a lower-case picture is hidden', '<p>a</p><img src="/x.png"><p>b</p>', '<p>a</p><p>b</p>'],
    ['also with escaped quotes and a self-closing slash', '<img src=\\"/x.png\\" />', ''],
    ['a ">" inside a quoted value does not end the tag', '<img alt="a>b" src="/x.png">c', 'c'],
    ['pictures in capitals or mixed case stay', '<IMG SRC="/x.png"><Img src="/y.png">', '<IMG SRC="/x.png"><Img src="/y.png">'],
    ['other tags and words stay', '<imgx>img<p>an img</p>', '<imgx>img<p>an img</p>'],
    ['nothing', undefined, ''],
  ])('%s', (_name, content, cleaned) => {
    expect(cleanAdvertContent(content)).toBe(cleaned);
  });
});
