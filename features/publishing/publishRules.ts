import { INDUSTRIES, type Industry } from '@/data/industries';
import type { Company } from '@/services/types';
import { MAX_POST_PHOTOS } from '@/services/videosApi';

export type PublishMode = 'video' | 'photo';

export interface PickedVideo {
  uri: string;
  /** Minutes and seconds, "MM:SS"; minutes are not capped. */
  duration: string;
  seconds: number;
  /** What the upload's naming rules read instead of the address (see `PickedMedia`). */
  partName?: string | null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The label of a picked video; an unknown or zero length reads "00:00". */
export function durationLabel(durationMs: number | null | undefined): string {
  if (!durationMs || !Number.isFinite(durationMs) || durationMs <= 0) return '00:00';
  const total = Math.round(durationMs / 1000);
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

export function wholeSeconds(durationMs: number | null | undefined): number {
  if (!durationMs || !Number.isFinite(durationMs) || durationMs <= 0) return 0;
  return Math.round(durationMs / 1000);
}

// The server refuses longer texts and longer lists, but only after the upload: the form stops here.
export const MAX_TITLE_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 2000;
export const MAX_HASHTAGS = 30;
export const MAX_HASHTAG_LENGTH = 60;

export const PHOTOS_CUT_MESSAGE = `Only the first ${MAX_POST_PHOTOS} photos were kept.`;

/**
 * The hashtag list after "Add": the typed text without one leading "#" joins the list unless it
 * is empty, already there (case counts), longer than the server takes, or the list is full.
 * `text` is what the field holds afterwards.
 */
export function addHashtag(hashtags: readonly string[], typed: string): { hashtags: string[]; text: string } {
  const tag = typed.trim().replace(/^#/, '');
  const refused = !tag || hashtags.includes(tag) || tag.length > MAX_HASHTAG_LENGTH || hashtags.length >= MAX_HASHTAGS;
  if (refused) return { hashtags: [...hashtags], text: typed };
  return { hashtags: [...hashtags, tag], text: '' };
}

/** The photo list after a pick: the first ones up to the limit, and whether any were left out. */
export function keepPostPhotos<T>(current: readonly T[], picked: readonly T[]): { photos: T[]; cut: boolean } {
  const all = [...current, ...picked];
  return { photos: all.slice(0, MAX_POST_PHOTOS), cut: all.length > MAX_POST_PHOTOS };
}

/** The company's industry id, matched by id or name; "technology" when it matches none. */
export function companyIndustryId(company: Pick<Company, 'industry'> | null | undefined): string {
  const wanted = company?.industry?.trim().toLowerCase();
  const match = wanted ? INDUSTRIES.find((entry) => entry.id.toLowerCase() === wanted || entry.name.toLowerCase() === wanted) : undefined;
  return (match ?? INDUSTRIES[0]).id;
}

export function companyCategoryText(company: Pick<Company, 'category'> | null | undefined): string {
  return company?.category?.trim() ?? '';
}

const industryById = (id: string): Industry => INDUSTRIES.find((entry) => entry.id === id) ?? INDUSTRIES[0];

export interface CompanyTarget {
  industry: string;
  category: string;
}

export function companyTarget(company: Pick<Company, 'industry' | 'category'> | null | undefined): CompanyTarget {
  return { industry: companyIndustryId(company), category: companyCategoryText(company) };
}

/** Industry and category after a tap on the industry chip `industryId` (also the start values). */
export function targetForIndustry(industryId: string, own: CompanyTarget): CompanyTarget {
  const category = industryId === own.industry && own.category ? own.category : industryById(industryId).categories[0].id;
  return { industry: industryId, category };
}

/** The industry chips: the company's industry first, then the others in table order. */
export function industryChips(own: CompanyTarget): Industry[] {
  const first = industryById(own.industry);
  return [first, ...INDUSTRIES.filter((entry) => entry.id !== first.id)];
}

export interface CategoryChip {
  label: string;
  value: string;
}

/**
 * The category chips of `industryId`. In the company's own industry its own category text comes
 * first and stands in for the table category of the same name. Registration stores a category id
 * as that text, so a table category whose id it names is left out too (its chip would carry the
 * same value and light up alongside) and lends the first chip its name.
 */
export function categoryChips(industryId: string, own: CompanyTarget): CategoryChip[] {
  const categories = industryById(industryId).categories;
  if (industryId !== own.industry || !own.category) {
    return categories.map((c) => ({ label: c.name, value: c.id }));
  }
  const ownText = own.category.toLowerCase();
  const named = (c: { id: string; name: string }) => c.name.toLowerCase() === ownText || c.id.toLowerCase() === ownText;
  const byId = categories.find((c) => c.id.toLowerCase() === ownText);
  return [
    { label: byId?.name ?? own.category, value: own.category },
    ...categories.filter((c) => !named(c)).map((c) => ({ label: c.name, value: c.id })),
  ];
}

export interface PostDraft {
  mode: PublishMode;
  pickedVideo: PickedVideo | null;
  postPhotos: readonly unknown[];
  title: string;
}

export interface FailedCheck {
  title: string;
  message: string;
}

/** The first check of the post's mode that fails, or null when the post may go out. */
export function failedCheck(draft: PostDraft): FailedCheck | null {
  const noTitle = draft.title.trim() === '';
  if (draft.mode === 'video') {
    if (!draft.pickedVideo) return { title: 'Video Required', message: 'Please select a business video file to upload.' };
    if (noTitle) return { title: 'Title Required', message: 'Please provide a descriptive business video title.' };
    return null;
  }
  if (draft.postPhotos.length === 0) return { title: 'Photos Required', message: 'Please select at least one photo for your post.' };
  if (noTitle) return { title: 'Title Required', message: 'Please provide a caption or title for your photo post.' };
  return null;
}
