/*
 * Builds complete Video records for tests from an id, with overrides for the fields a test cares
 * about.
 */
import type { Video } from '@/services/types';

/** A publication record for tests: an approved business video unless told otherwise. */
export function videoFixture(id: string, fields: Partial<Video> = {}): Video {
  // The overrides are spread last, so they replace defaults, even with undefined. The merge is
  // shallow: a given company replaces the whole object, and overriding companyId leaves company.id
  // at its default.
  return {
    id,
    companyId: `company-${id}`,
    company: {
      id: `company-${id}`,
      legalName: `Company ${id}`,
      logoUrl: null,
      industry: 'technology',
      country: 'Germany',
      verificationStatus: 'verified',
    },
    title: `Title ${id}`,
    description: '',
    industry: 'technology',
    category: 'software',
    hashtags: [],
    thumbnailUrl: 'https://cdn.test/thumb.jpg',
    videoUrl: 'https://cdn.test/video.mp4',
    mediaType: 'video',
    duration: 75,
    status: 'approved',
    viewCount: 0,
    likeCount: 0,
    saveCount: 0,
    shareCount: 0,
    createdAt: '2026-01-01T00:00:00Z',
    ...fields,
  };
}
