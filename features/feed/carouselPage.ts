/**
 * The picture in view of a paging carousel at a horizontal scroll offset: the offset in page
 * widths, rounded to the nearest page and kept within the pictures. The measured width counts;
 * the fallback stands in while it is 0 (not laid out yet).
 */
export function carouselPage(offsetX: number, measuredWidth: number, fallbackWidth: number, count: number): number {
  const width = measuredWidth > 0 ? measuredWidth : fallbackWidth;
  if (!(width > 0) || !Number.isFinite(offsetX) || count <= 0) return 0;
  return Math.min(Math.max(Math.round(offsetX / width), 0), count - 1);
}
