import { BACKEND_BASE_URL } from './config';

/**
 * Completes a server-relative media path ("/uploads/x.jpg" or "uploads/x.jpg") with the backend
 * origin. Empty values and http(s) addresses in any letter case come back unchanged.
 */
export function toAbsoluteUrl(path: string): string;
export function toAbsoluteUrl(path: string | null | undefined): string | null | undefined;
export function toAbsoluteUrl(path: string | null | undefined): string | null | undefined {
  if (!path || /^https?:\/\//i.test(path)) return path;
  return path.startsWith('/') ? `${BACKEND_BASE_URL}${path}` : `${BACKEND_BASE_URL}/${path}`;
}
