import { buildSoundLibrary } from '@/data/soundLibrary';

import { SOUND_LIBRARY_AUDIO_URLS, SOUND_LIBRARY_COVER_URLS } from './config';

/** The built-in sound library with this build's addresses. */
export const MOCK_SOUND_TRACKS = buildSoundLibrary({
  audioUrls: SOUND_LIBRARY_AUDIO_URLS,
  coverUrls: SOUND_LIBRARY_COVER_URLS,
});
