/**
 * Endpoints of the `common` module. One function per endpoint: it resolves with the reply's payload and
 * rejects with the response of a refusal or failure, which the request client has already shown.
 */
import { apiGet } from '../request';
import type { AdData, AppConfigData, AppStyleData, ModulesData } from '../../store/common';

/** Where uploads of this session go. */
export interface UploadTarget {
  uploadurl: string;
  storage: string;
  multipart: Record<string, unknown> | null;
}

export const getUploadData = () => apiGet<UploadTarget>('/veskmart/common/uploadData');

/** The start-up reply: adverts, settings, styles and the home, search and category modules. */
export type InitReply = Partial<{ adData: AdData; appConfig: AppConfigData; appStyle: AppStyleData; modulesData: ModulesData }>;

export const getInit = () => apiGet<InitReply>('/veskmart/common/init');
