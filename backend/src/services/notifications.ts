/*
 * Stores a notification as one unread row for one company and gives back its id. No transaction is
 * opened here, so a caller that needs the row to stand or fall with its own writes must call it
 * inside `db.tx`.
 */
import type { Db } from '../db';
import { newId, nowIso } from '../db';

export type NotificationType =
  | 'verification_approved'
  | 'verification_rejected'
  | 'verification_more_info'
  | 'video_approved'
  | 'video_rejected'
  | 'contact_request_update'
  | 'meeting_scheduled'
  | 'meeting_reminder'
  | 'meeting_cancelled'
  | 'zeq_announcement';

export function notify(
  db: Db,
  companyId: string,
  type: NotificationType,
  title: string,
  body: string,
  data?: Record<string, string>,
  createdAt = nowIso(),
): string {
  const id = newId();
  db.run(
    'INSERT INTO notifications (id, company_id, type, title, body, is_read, data_json, created_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    id,
    companyId,
    type,
    title,
    body,
    data ? JSON.stringify(data) : null,
    createdAt,
  );
  return id;
}
