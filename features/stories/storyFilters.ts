export interface StoryFilter {
  /** Stored in a story's `filter` field. */
  id: string;
  name: string;
  /** A flat tint laid over the whole frame; null for no tint. */
  overlay: string | null;
}

export const STORY_FILTERS: readonly StoryFilter[] = [
  { id: 'none', name: 'Normal', overlay: null },
  { id: 'warm', name: 'Warm', overlay: 'rgba(255, 140, 0, 0.18)' },
  { id: 'cool', name: 'Cool', overlay: 'rgba(0, 120, 255, 0.18)' },
  { id: 'vintage', name: 'Vintage', overlay: 'rgba(112, 66, 20, 0.28)' },
  { id: 'dramatic', name: 'Dramatic', overlay: 'rgba(0, 0, 0, 0.32)' },
  { id: 'fade', name: 'Fade', overlay: 'rgba(255, 255, 255, 0.24)' },
  { id: 'rose', name: 'Rose', overlay: 'rgba(255, 0, 110, 0.16)' },
];

/** Stories from other app versions may name filters this build lacks: those get no tint. */
export function filterOverlay(filterId: string | null | undefined): string | null {
  if (!filterId) return null;
  return STORY_FILTERS.find((filter) => filter.id === filterId)?.overlay ?? null;
}
