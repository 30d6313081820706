-- When the representative's password was last set; NULL for accounts older than this column.
ALTER TABLE representatives ADD COLUMN password_changed_at TEXT;
