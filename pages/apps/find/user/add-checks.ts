/**
 * The checks of a publication, in their order: the first that fails names its toast and stops the
 * submission. A missing goods link also opens the goods sheet.
 */
export const MAX_PICTURES = 5;
export const MAX_GOODS = 8;

export interface PublishParams {
  type: string;
  content: string;
  goods_ids: number[];
  video_id: string | null;
  images: string[];
}

export interface VideoUpload {
  tempFilePath: string | null;
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

export interface PublishProblem {
  toast: string;
  openGoods?: boolean;
}

export function publishProblem(params: PublishParams, video: VideoUpload): PublishProblem | null {
  if (params.type === 'video') {
    if (video.tempFilePath === null || params.video_id === null) return { toast: '请上传视频' };
    if (video.progress === 0) return { toast: '异常请重开此页面' };
    if (video.progress < 100 || video.totalBytesSent !== video.totalBytesExpectedToSend) return { toast: '视频还没有上传完成哦~' };
    if (!params.content) return { toast: '请编辑视频标题~' };
  }
  if (params.type === 'want') {
    if (!params.images.length) return { toast: '至少添加一张图片' };
    if (params.images.length > MAX_PICTURES) return { toast: '最多选择5张图片' };
    if (!params.content) return { toast: '请编辑种草详情~' };
  }
  if (!params.goods_ids.length) return { toast: '至少选择一个商品', openGoods: true };
  return null;
}

/** The chosen rows in list order, and their ids. */
export function chosenGoods<T extends { id: number; choose?: boolean }>(rows: T[]): { chooseList: T[]; goods_ids: number[] } {
  const chooseList = rows.filter((row) => row.choose);
  return { chooseList, goods_ids: chooseList.map((row) => row.id) };
}
