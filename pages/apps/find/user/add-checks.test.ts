/*
 * Pins which refusal a publication form gets first and which goods a selection yields. One
 * finished upload and two complete forms serve as the baseline; table rows spread these and break
 * a field or two, so the toast shows which check answered. Later cases cover the forms that pass
 * and the order of chosen goods.
 */
import { describe, expect, it } from 'vitest';
import { chosenGoods, publishProblem, type PublishParams, type VideoUpload } from './add-checks';

const picture: PublishParams = { type: 'want', content: '<p>好物</p>', goods_ids: [3], video_id: null, images: ['/a.png'] };
const clip: PublishParams = { type: 'video', content: '<p>标题</p>', goods_ids: [3], video_id: 'v1', images: [] };
const stored: VideoUpload = { tempFilePath: '_doc/local/1-clip.mp4', progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 };

describe('the checks of a publication, in their order', () => {
  // Rows with two faults pin the order: with both title and goods missing the title toast wins,
  // and with neither pictures nor text the picture toast wins. Sending 9 of 10 bytes is refused
  // even at progress 100.
  it.each([
    ['video: nothing stored while the first upload runs', clip, { ...stored, tempFilePath: null, progress: 40, totalBytesSent: 4 }, { ...clip, video_id: null }, '请上传视频'],
    ['video: stored but no progress', clip, { ...stored, progress: 0 }, clip, '异常请重开此页面'],
    ['video: a second upload runs', clip, { ...stored, progress: 60, totalBytesSent: 6 }, clip, '视频还没有上传完成哦~'],
    ['video: bytes short of the total', clip, { ...stored, totalBytesSent: 9 }, clip, '视频还没有上传完成哦~'],
    ['video: no title (also no goods)', clip, stored, { ...clip, content: '', goods_ids: [] }, '请编辑视频标题~'],
    ['pictures: none (also no text)', picture, stored, { ...picture, images: [], content: '' }, '至少添加一张图片'],
    ['pictures: six', picture, stored, { ...picture, images: Array(6).fill('/a.png') }, '最多选择5张图片'],
    ['pictures: no text', picture, stored, { ...picture, content: '' }, '请编辑种草详情~'],
    ['pictures: no goods', picture, stored, { ...picture, goods_ids: [] }, '至少选择一个商品'],
    ['video: no goods', clip, stored, { ...clip, goods_ids: [] }, '至少选择一个商品'],
  ])('%s', (_, __, video, params, toast) => {
    expect(publishProblem(params, video)?.toast).toBe(toast);
  });

  it('only the missing goods open the goods sheet; a complete form passes', () => {
    expect(publishProblem({ ...picture, goods_ids: [] }, stored)).toEqual({ toast: '至少选择一个商品', openGoods: true });
    expect(publishProblem({ ...picture, content: '' }, stored)?.openGoods).toBeUndefined();
    expect(publishProblem(picture, stored)).toBeNull();
    expect(publishProblem(clip, stored)).toBeNull();
    // Five is the last count allowed, because the check refuses only lengths above MAX_PICTURES.
    expect(publishProblem({ ...picture, images: Array(5).fill('/a.png') }, stored)).toBeNull();
  });

  it('keeps the chosen goods in list order, whatever the order of the taps', () => {
    const rows = [{ id: 9 }, { id: 4, choose: true }, { id: 7 }, { id: 1, choose: true }];
    // Row 7 is marked last but sits between 4 and 1, so tap order would give a different result.
    rows[2] = { ...rows[2], choose: true } as (typeof rows)[number];
    expect(chosenGoods(rows).goods_ids).toEqual([4, 7, 1]);
  });
});
