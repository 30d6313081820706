import { AVATAR_SERVICE_URL } from './config';

/** The letter avatar of a company without a logo of its own. */
export function letterAvatarUrl(name: string): string {
  const separator = AVATAR_SERVICE_URL.includes('?') ? '&' : '?';
  return `${AVATAR_SERVICE_URL}${separator}name=${encodeURIComponent(name)}&background=C1AE7C&color=070908&size=200`;
}
