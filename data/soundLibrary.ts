import { SOUND_LIBRARY_AUDIO_URLS, SOUND_LIBRARY_COVER_URLS } from '@/services/config';
import type { AudioTrack } from '@/services/types';

// Built-in sounds travel with a photo post by reference (id and address), never as an uploaded
// file, so every `audioUrl` here must stay an absolute http(s) address, and every id must keep the
// "snd-" prefix that tells a library sound from one picked on the phone ("custom-snd-…").
export const MOCK_SOUND_TRACKS: readonly AudioTrack[] = Object.freeze([
  {
    id: 'snd-001',
    title: 'Corporate Ambition & Vision',
    artist: 'ZEQ Sound Studio',
    genre: 'Corporate Cinematic',
    duration: 180,
    audioUrl: SOUND_LIBRARY_AUDIO_URLS[0],
    coverUrl: SOUND_LIBRARY_COVER_URLS[0],
  },
  {
    id: 'snd-002',
    title: 'Global Summit & Skyline',
    artist: 'Nexus Audio Lab',
    genre: 'Luxury Tech',
    duration: 145,
    audioUrl: SOUND_LIBRARY_AUDIO_URLS[1],
    coverUrl: SOUND_LIBRARY_COVER_URLS[1],
  },
  {
    id: 'snd-003',
    title: 'Deep Strategic Focus',
    artist: 'London Ambient Ensemble',
    genre: 'Ambient Business',
    duration: 210,
    audioUrl: SOUND_LIBRARY_AUDIO_URLS[2],
    coverUrl: SOUND_LIBRARY_COVER_URLS[2],
  },
  {
    id: 'snd-004',
    title: 'FinTech Momentum',
    artist: 'Metro Pulse Audio',
    genre: 'Modern Electronic',
    duration: 160,
    audioUrl: SOUND_LIBRARY_AUDIO_URLS[3],
    coverUrl: SOUND_LIBRARY_COVER_URLS[3],
  },
].map((track) => Object.freeze(track)));
