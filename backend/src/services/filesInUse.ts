import type { AppContext } from '../context';

/** True while any record still shows the "/uploads/..." path. */
function inUse(ctx: AppContext, path: string): boolean {
  return !!ctx.db.get(
    `SELECT 1 AS x FROM companies WHERE logo_path = @p
     UNION ALL SELECT 1 FROM stories WHERE image_path = @p OR video_path = @p
     UNION ALL SELECT 1 FROM live_streams WHERE thumbnail_path = @p
     UNION ALL SELECT 1 FROM announcements WHERE image_url = @p
     UNION ALL SELECT 1 FROM videos WHERE video_path = @p OR thumbnail_path = @p OR audio_url = @p OR audio_cover_url = @p
     UNION ALL SELECT 1 FROM videos, json_each(videos.images_json) WHERE json_each.value = @p
     LIMIT 1`,
    { p: path },
  );
}

/**
 * Deletes the files of removed records that nothing else shows any more. Addresses can be
 * shared (a logo reused as a stream cover, one sound in two posts), so each is checked.
 */
export function releaseFiles(ctx: AppContext, paths: (string | null | undefined)[]): void {
  const unique = [...new Set(paths.filter((p): p is string => !!p && p.startsWith('/uploads/')))];
  const free = unique.filter((p) => !inUse(ctx, p));
  for (const p of free) ctx.db.run('DELETE FROM uploaded_files WHERE path = ?', p);
  ctx.files.removePublic(free);
}
