-- The feed's newest-first order, served by the index when no industry narrows it.
CREATE INDEX videos_feed_order ON videos(status, created_at);
