/** The user's feedback list, page by page, newest first, and how one row is shown. */

export interface FeedbackRow {
  id: number;
  createtime: number;
  score: number;
  status_text: string;
  content: string;
  images: string[];
  contact: string;
  /** the service team's answer, '' until there is one */
  reply?: string;
}
