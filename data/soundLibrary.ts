/** One built-in sound, an `AudioTrack` of the API's records. */
export interface LibraryTrack {
  id: string;
  title: string;
  artist: string;
  genre: string;
  /** Whole seconds. */
  duration: number;
  audioUrl: string;
  coverUrl: string;
}

/** The build's four audio and four cover addresses, in the library's order. */
export interface SoundLibraryAddresses {
  audioUrls: readonly string[];
  coverUrls: readonly string[];
}

// Built-in sounds travel with a photo post by reference (id and address), never as an uploaded
// file, so every `audioUrl` here must stay an absolute http(s) address, and every id must keep the
// "snd-" prefix that tells a library sound from one picked on the phone ("custom-snd-…").
const TRACKS = [
  {
    id: 'snd-001',
    title: 'Corporate Ambition & Vision',
    artist: 'ZEQ Sound Studio',
    genre: 'Corporate Cinematic',
    duration: 180,
  },
  {
    id: 'snd-002',
    title: 'Global Summit & Skyline',
    artist: 'Nexus Audio Lab',
    genre: 'Luxury Tech',
    duration: 145,
  },
  {
    id: 'snd-003',
    title: 'Deep Strategic Focus',
    artist: 'London Ambient Ensemble',
    genre: 'Ambient Business',
    duration: 210,
  },
  {
    id: 'snd-004',
    title: 'FinTech Momentum',
    artist: 'Metro Pulse Audio',
    genre: 'Modern Electronic',
    duration: 160,
  },
] as const;

export function buildSoundLibrary({ audioUrls, coverUrls }: SoundLibraryAddresses): readonly LibraryTrack[] {
  return Object.freeze(
    TRACKS.map((track, i) => Object.freeze({ ...track, audioUrl: audioUrls[i], coverUrl: coverUrls[i] })),
  );
}
