/*
 * Checks that the silhouette picked for a seed picture agrees with the record that uses it. A
 * hand-written table from product id to shape is the expected side; product, review and notice
 * paths go through `pictureOptions`, and the shape that comes back is compared with the table. One
 * case also renders a header background and looks for silhouette markup in the SVG text.
 */
import { describe, expect, it } from 'vitest';
import { goods } from './catalogue';
import { moreGoods } from './products';
import { reviews } from './reviews';
import { notices } from './notices';
import { pictureOptions, renderPicture } from './pictures';

/** What each seed product is, as its pictures must show it. */
const PRODUCT_SHAPES: Record<number, string> = {
  1: 'headphones', 2: 'kettle', 3: 'giftbox', 4: 'shirt', 5: 'basket', 6: 'bottle', 7: 'watch', 8: 'tea',
  9: 'shoe', 10: 'phone', 11: 'fruit', 12: 'bag', 13: 'bottle', 14: 'phone', 15: 'tea', 16: 'basket',
};

describe('seed pictures show what their records name', () => {
  const products = [...goods, ...moreGoods];

  it('draws every picture of a product as that product', () => {
    // Integer-like keys of an object come back in ascending order, so only the ids need sorting. A
    // product added without a row in the table, or a duplicated id, fails here.
    expect(products.map((record) => record.id).sort((a, b) => a - b)).toEqual(Object.keys(PRODUCT_SHAPES).map(Number));
    for (const record of products) {
      for (const path of [record.image, ...(record.images ?? [])]) {
        // Title and path stand on both sides so that a failure names the product and picture.
        expect([record.title, path, pictureOptions(path).shape]).toEqual([record.title, path, PRODUCT_SHAPES[record.id]]);
      }
    }
  });

  it('draws a review’s pictures as the product reviewed', () => {
    const withPictures = reviews.filter((review) => review.images.length > 0);
    // Without this the loop below would pass on an empty list.
    expect(withPictures.length).toBeGreaterThan(0);
    for (const review of withPictures) {
      for (const path of review.images) expect([path, pictureOptions(path).shape]).toEqual([path, PRODUCT_SHAPES[review.goods_id]]);
    }
  });

  it('draws a notice’s picture as what it shows, and nothing on a picture whose subject is unknown', () => {
    for (const notice of notices) {
      const image = (notice as { image?: string }).image;
      if (!image) continue;
      const id = /^\/uploads\/goods\/(\d+)/.exec(image)?.[1];
      if (id) expect([image, pictureOptions(image).shape]).toEqual([image, PRODUCT_SHAPES[Number(id)]]);
      // any other picture is one whose caption says what it shows (a banner), or shows no product at all
      else expect(pictureOptions(image).caption ?? pictureOptions(image).shape, image).not.toMatch(/^(kettle|shirt|basket|bag|bottle|watch|tea|phone|shoe|giftbox|headphones|fruit)$/);
    }
    expect(pictureOptions('/uploads/article/25.png').shape).toBe('none');
    expect(pictureOptions('/app/user/icon_super_vip.png').shape).toBe('coin');
  });

  it('draws nothing on the header backgrounds that names and figures lie on', () => {
    expect(pictureOptions('/uploads/style/user-bg.png').shape).toBe('none');
    // `renderPicture` writes this group tag only around a silhouette.
    expect(renderPicture('/uploads/style/user-bg.png')).not.toContain('<g transform');
  });
});
