import type { Story, StoryGroup } from '@/services/types';
import { Colors } from '@/ui/theme';

import { otherStoryGroups } from './storyGroups';

export const PHOTO_STORY_MS = 5000;
export const MUSIC_STORY_MS = 15000;
export const MIN_VIDEO_STORY_MS = 1000;
export const MAX_VIDEO_STORY_MS = 60000;
const UNKNOWN_VIDEO_SECONDS = 15;

export const STORY_UNAVAILABLE = 'This story is no longer available.';

// Ids reach the viewer from routes and links; anything else is refused before it can shape a
// request path.
const STORY_ID = /^[A-Za-z0-9_-]{1,52}$/;
export const isValidStoryId = (id: unknown): id is string => typeof id === 'string' && STORY_ID.test(id);

const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;
/** A text card's colour: the story's own only when it is a plain #RRGGBB. */
export const storyBackground = (bgColor: string | null | undefined): string =>
  typeof bgColor === 'string' && HEX_COLOUR.test(bgColor) ? bgColor : Colors.navy;

export function storyHasMedia(story: Story): boolean {
  if (story.mediaType === 'image') return !!story.imageUrl;
  if (story.mediaType === 'video') return !!story.videoUrl;
  return false;
}

/** How long a story runs before its media, if any, has said otherwise. */
export const initialStoryDuration = (story: Story): number => (story.music ? MUSIC_STORY_MS : PHOTO_STORY_MS);

/** A video story runs for its own length, as the player or else the story reports it, within 1 to 60 s. */
export function videoStoryDuration(playerSeconds: number, storySeconds?: number | null): number {
  const seconds = playerSeconds > 0 ? playerSeconds : storySeconds && storySeconds > 0 ? storySeconds : UNKNOWN_VIDEO_SECONDS;
  return Math.min(MAX_VIDEO_STORY_MS, Math.max(MIN_VIDEO_STORY_MS, seconds * 1000));
}

/** "now", "12m", "5h", "3d"; an unreadable date reads "now" too. */
export function storyAge(createdAt: string | null | undefined, nowMs: number): string {
  const at = createdAt ? Date.parse(createdAt) : NaN;
  if (!Number.isFinite(at)) return 'now';
  const minutes = Math.floor((nowMs - at) / 60000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  return `${Math.floor(hours / 24)}d`;
}

export function viewsLabel(viewCount: number | null | undefined): string {
  const n = typeof viewCount === 'number' && Number.isFinite(viewCount) ? viewCount : 0;
  return `${n} ${n === 1 ? 'view' : 'views'}`;
}

/**
 * The groups one visit plays: the own group alone, or the tapped company and every company after
 * it in the stories row's order. Empty when the tapped company has no group.
 */
export function buildStorySequence(
  groups: readonly StoryGroup[],
  routeCompanyId: string,
  ownCompanyId: string | null | undefined,
): StoryGroup[] {
  if (ownCompanyId && routeCompanyId === ownCompanyId) {
    const own = groups.find((group) => group.companyId === ownCompanyId);
    return own && own.stories?.length ? [own] : [];
  }
  const others = otherStoryGroups(groups, ownCompanyId);
  const start = others.findIndex((group) => group.companyId === routeCompanyId);
  if (start < 0 || !others[start].stories?.length) return [];
  // A company without stories further on would leave the viewer with nothing to show.
  return others.slice(start).filter((group) => (group.stories?.length ?? 0) > 0);
}

/**
 * What the sequence depends on: the companies and how many stories each has. Seen marks do not
 * change it, so the order of companies stays fixed for the visit.
 */
export const sequenceKey = (groups: readonly StoryGroup[], routeCompanyId: string, ownCompanyId: string | null | undefined) =>
  JSON.stringify([routeCompanyId, ownCompanyId ?? '', groups.map((group) => [group.companyId, group.stories?.length ?? 0])]);

/** The first unseen story when that is not the first one; else 0. */
export function firstUnseenIndex(group: StoryGroup | undefined): number {
  const index = group?.stories?.findIndex((story) => !story.viewed) ?? -1;
  return index > 0 ? index : 0;
}

/** The time a drawing reads its ages against; ages are not refreshed by a timer. */
export const drawingTime = (): number => Date.now();
