/*
 * Lets a signed-in company read its own notifications and mark them as read, and lists the
 * announcements, which are not filtered by company. Rows go through the serializers before they
 * are sent.
 */
import { Router } from 'express';
import { caller, requireAuth } from '../tokens';
import type { AppContext } from '../context';
import { notFound, sendData, param } from '../http';
import { toAnnouncement, toNotification, type AnnouncementRow, type NotificationRow } from '../serialize';

export function notificationRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db } = ctx;
  const auth = requireAuth(ctx.tokens);

  r.get('/notifications', auth, (req, res) => {
    // Rows that share a created_at are ordered by rowid, so the list keeps a stable order.
    const rows = db.all<NotificationRow>(
      'SELECT * FROM notifications WHERE company_id = ? ORDER BY created_at DESC, rowid DESC',
      caller(req).companyId,
    );
    sendData(res, rows.map(toNotification));
  });

  r.get('/notifications/announcements', auth, (_req, res) => {
    const rows = db.all<AnnouncementRow>('SELECT * FROM announcements ORDER BY created_at DESC, rowid DESC');
    sendData(res, rows.map((row) => toAnnouncement(ctx, row)));
  });

  r.patch('/notifications/:id/read', auth, (req, res) => {
    // Both the id and the company must match, so another company's notification gets the same 404
    // as an unknown id. SQLite counts a matched row as changed even if is_read was already 1, so
    // repeats succeed.
    const changed = db.run(
      'UPDATE notifications SET is_read = 1 WHERE id = ? AND company_id = ?',
      param(req, 'id'),
      caller(req).companyId,
    ).changes;
    if (!changed) throw notFound('Notification not found.');
    sendData(res, { id: param(req, 'id'), isRead: true });
  });

  return r;
}
