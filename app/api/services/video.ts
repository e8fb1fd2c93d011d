/** Endpoints of the `video` module: the ticket for a direct video upload to the object store. */
import { apiGet } from '../request';

/** Where and how the video goes, and the id that names it in a post once it is stored. */
export interface UploadTicket {
  ossUrl: string;
  /** the form field the file goes under */
  file: string;
  formData: Record<string, string>;
  videoId: string;
}

export const getUploadProof = (name: string) => apiGet<UploadTicket>('/veskmart/video/getUploadProof', { name });
