/**
 * Endpoints of the `feedback` and `complaint` modules that store a form: the app feedback and a report.
 * Each resolves with the reply's payload and rejects with the response (already shown by the request client).
 */
import { apiPost } from '../request';

export const addFeedback = (record: Record<string, unknown>) => apiPost<null>('/veskmart/feedback/add', record);
export const addComplaint = (record: Record<string, unknown>) => apiPost<null>('/veskmart/complaint/add', record);
