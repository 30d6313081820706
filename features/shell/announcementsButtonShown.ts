/**
 * Whether the floating announcements button belongs on the screen at this path (route groups
 * left out). It would cover the announcements themselves, the publishing screens ("/upload" also
 * matches the own publications list "/profile/uploads") and a meeting room's controls; the
 * meetings list keeps it.
 */
export function isAnnouncementsButtonShown(pathname: string): boolean {
  if (pathname.includes('/community')) return false;
  if (pathname.includes('/upload')) return false;
  return !/\/meetings\/./.test(pathname);
}
