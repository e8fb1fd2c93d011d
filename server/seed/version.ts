import type { UploadStorage, VersionData } from './types';

/** The newer version the server can offer; offered only when `offerUpdate` is switched on. */
export const version: VersionData = {
  offerUpdate: false,
  title: '发现新版本',
  versionName: '187',
  versionCode: 187,
  content: '<p>1. 首页改版，逛起来更顺手</p><p>2. 购物车支持批量删除</p><p>3. 修复已知问题，提升稳定性</p>',
  package: '/download/merivo-187.apk',
  packageBytes: 384 * 1024,
  chunkDelayMs: 30,
};

export const uploadStorage: UploadStorage = 'local';
