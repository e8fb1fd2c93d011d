/**
 * Endpoints of the `feedback` and `complaint` modules that store a form: the app feedback and a report.
 * Each resolves with the reply's payload and rejects with the response (already shown by the request client).
 */
import { apiGet, apiPost } from '../request';
import type { Paginator } from '../records';

export const addFeedback = (record: Record<string, unknown>) => apiPost<null>('/veskmart/feedback/add', record);
export const addComplaint = (record: Record<string, unknown>) => apiPost<null>('/veskmart/complaint/add', record);

/** One page of my feedbacks. */
export const getFeedbackList = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/feedback/lists', fields);

/** One page of my reports. */
export const getComplaintList = (fields: Record<string, unknown>) => apiGet<Paginator<Record<string, any>>>('/veskmart/complaint/lists', fields);
