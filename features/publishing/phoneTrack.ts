import { MOCK_SOUND_TRACKS } from '@/services/soundLibrary';
import type { PickedSound } from '@/platform/soundPicker';
import type { AudioTrack } from '@/services/types';

/** A sound of the publish screen; one picked on the phone also says how its file part is named. */
export type ScreenTrack = AudioTrack & { partName?: string | null };

/** Length given to every phone sound: the file is not measured. */
export const PHONE_TRACK_SECONDS = 180;

/** The file name without its last extension: a final "." and what follows, holding no "/" or ".". */
export function titleFromFileName(name: string | null | undefined): string {
  if (!name) return 'Custom Device Audio';
  return name.replace(/\.[^./]*$/, '');
}

export function phoneTrack(
  file: PickedSound,
  pickedAt: number,
  legalName: string | null | undefined,
  firstPhoto: string | undefined,
): ScreenTrack {
  return {
    id: `custom-snd-${pickedAt}`,
    title: titleFromFileName(file.name),
    artist: legalName || 'Device Audio',
    genre: 'Custom Audio',
    duration: PHONE_TRACK_SECONDS,
    audioUrl: file.uri,
    coverUrl: firstPhoto ?? MOCK_SOUND_TRACKS[0]?.coverUrl ?? '',
    partName: file.partName,
  };
}
