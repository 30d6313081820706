import { existsSync } from 'node:fs';
import type { Db } from '../db';
import { PALETTES, drawCover } from '../media/art';
import type { FileStore } from '../media/files';
import { synthWav } from '../media/wav';

const TRACK_SECONDS = 15;

/**
 * The server's music library. The first four carry the ids of the app's built-in sounds,
 * so a photo post sent with one of them by reference resolves to a file served here.
 */
export const MUSIC_LIBRARY = [
  { id: 'snd-001', title: 'Corporate Ambition & Vision', artist: 'ZEQ Sound Studio', genre: 'Corporate Cinematic', tempo: 84, palette: 'real-estate' },
  { id: 'snd-002', title: 'Global Summit & Skyline', artist: 'Nexus Audio Lab', genre: 'Luxury Tech', tempo: 96, palette: 'technology' },
  { id: 'snd-003', title: 'Deep Strategic Focus', artist: 'London Ambient Ensemble', genre: 'Ambient Business', tempo: 72, palette: 'consulting' },
  { id: 'snd-004', title: 'FinTech Momentum', artist: 'Metro Pulse Audio', genre: 'Modern Electronic', tempo: 112, palette: 'finance' },
  { id: 'trk-005', title: 'Quarterly Horizon', artist: 'ZEQ Sound Studio', genre: 'Uplifting Corporate', tempo: 100, palette: 'energy' },
] as const;

/** Writes any missing library file and row; cheap when everything is already there. */
export function ensureMusicLibrary(db: Db, files: FileStore): void {
  MUSIC_LIBRARY.forEach((track, index) => {
    const audioName = `music/${track.id}.wav`;
    const coverName = `music/${track.id}.png`;
    const audioPath = existsSync(files.seedFile(audioName))
      ? `/uploads/seed/${audioName}`
      : files.writeSeed(audioName, synthWav(TRACK_SECONDS, index, track.tempo));
    const coverPath = existsSync(files.seedFile(coverName))
      ? `/uploads/seed/${coverName}`
      : files.writeSeed(coverName, drawCover(String(index + 1).padStart(2, '0'), PALETTES[track.palette]));
    db.run(
      `INSERT INTO audio_tracks (id, title, artist, genre, duration, audio_path, cover_path, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET title = excluded.title, artist = excluded.artist, genre = excluded.genre,
         duration = excluded.duration, audio_path = excluded.audio_path, cover_path = excluded.cover_path,
         position = excluded.position`,
      track.id,
      track.title,
      track.artist,
      track.genre,
      TRACK_SECONDS,
      audioPath,
      coverPath,
      index,
    );
  });
}
