/** The custom pages of the `page` module. Rejects with the response of a refusal or failure (already shown). */
import { apiGet } from '../request';

/** One custom page: its title, style and modules. */
export const getPage = <T = unknown>(query: Record<string, unknown>) => apiGet<T>('/veskmart/page/index', query);
