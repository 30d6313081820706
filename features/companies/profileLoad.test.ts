/*
 * Tests runProfileLoad without rendering a screen: a harness passes fake requests and records what
 * the run shows. Deferred promises hold a request open while a test makes the run stale, which
 * fixes the moment of the change without timers. The remaining cases cover the signed-in company's
 * own profile, failed or empty answers and a missing id.
 */
import type { Company, Video } from '@/services/types';
import { deferred } from '@/jest/deferred';

import { runProfileLoad, type ProfileLoadInput } from './profileLoad';

/**
 * The casts let a record carry just the fields these tests need; legalName defaults to the id.
 */
const company = (id: string, legalName = id) => ({ id, legalName }) as Company;
const video = (id: string, companyId: string) => ({ id, companyId }) as Video;


/**
 * Builds an input whose callbacks write into shown, so a key missing from shown means that its
 * callback did not run. Overrides are spread last and therefore replace the defaults.
 */
function harness(overrides: Partial<ProfileLoadInput> = {}) {
  const shown: { company?: Company; publications?: Video[]; finished: boolean } = { finished: false };
  const input: ProfileLoadInput = {
    id: 'c1',
    ownCompany: undefined,
    storeVideos: [],
    getCompanyById: jest.fn(async (id: string) => company(id)),
    getFeedVideos: jest.fn(async () => []),
    isCurrent: () => true,
    showCompany: (c) => (shown.company = c),
    showPublications: (p) => (shown.publications = p),
    finish: () => (shown.finished = true),
    ...overrides,
  };
  return { input, shown };
}

// Failed loads log a warning; the spy keeps it out of the test output and lets a test assert on
// it. Restoring afterwards keeps recorded calls from leaking into the next test.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('runProfileLoad', () => {
  it('drops a run that became stale while its company request was out', async () => {
    const answer = deferred<Company>();
    let current = true;
    const { input, shown } = harness({ getCompanyById: () => answer.promise, isCurrent: () => current });
    const run = runProfileLoad(input);
    // The flag flips before the answer arrives, so the run meets a stale isCurrent right after its
    // first await and must stop there, without even calling finish.
    current = false;
    answer.resolve(company('c1', 'Late Ltd'));
    await run;
    expect(shown).toEqual({ finished: false });
    expect(input.getFeedVideos).not.toHaveBeenCalled();
  });

  it('keeps the company but not the list of a run that went stale during the publication request', async () => {
    const list = deferred<Video[]>();
    let current = true;
    const { input, shown } = harness({ getFeedVideos: () => list.promise, isCurrent: () => current });
    const run = runProfileLoad(input);
    // These turns let the run get past the company request and reach the publication request while
    // it is still current. Flipping the flag earlier would stop it before showCompany, and the
    // company assertion would fail.
    await Promise.resolve();
    await Promise.resolve();
    current = false;
    list.resolve([video('v1', 'c1')]);
    await run;
    expect(shown.company?.legalName).toBe('c1');
    expect([shown.publications, shown.finished]).toEqual([undefined, false]);
  });

  it('takes the signed-in record for its own profile without asking the backend', async () => {
    const own = company('c1', 'Own Co');
    const { input, shown } = harness({
      ownCompany: own,
      storeVideos: [video('local', 'c1'), video('other', 'c2')],
      getFeedVideos: jest.fn(async () => [video('server', 'c1'), video('foreign', 'c9')]),
    });
    await runProfileLoad(input);
    expect(input.getCompanyById).not.toHaveBeenCalled();
    expect(input.getFeedVideos).toHaveBeenCalledWith(undefined, 'c1');
    // toBe checks identity: the very record passed in is shown, not a copy. In the list below,
    // "foreign" (c9) and "other" (c2) drop out for belonging to other companies, and the backend's
    // record precedes the store's.
    expect(shown.company).toBe(own);
    expect(shown.publications?.map((v) => v.id)).toEqual(['server', 'local']);
    expect(shown.finished).toBe(true);
  });

  // The two cases take different paths to the same end: the rejection goes through the catch
  // block, while the empty answer skips showCompany and still asks for publications.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Company not found.'))],
    ['an empty answer', () => Promise.resolve(undefined)],
  ])('ends %s without a company and without a dialog', async (_name, getCompanyById) => {
    const { input, shown } = harness({ getCompanyById });
    await runProfileLoad(input);
    expect([shown.company, shown.finished]).toEqual([undefined, true]);
  });

  it('logs a failed company request and does not ask for its publications', async () => {
    const { input } = harness({ getCompanyById: () => Promise.reject(new Error('offline')) });
    await runProfileLoad(input);
    // The logger's prefix and the message are expected as one string, with the error as a separate
    // argument.
    expect(console.warn).toHaveBeenCalledWith('[CompanyProfile] load error:', expect.any(Error));
    expect(input.getFeedVideos).not.toHaveBeenCalled();
  });

  it('ends at once without an id', async () => {
    const { input, shown } = harness({ id: undefined });
    await runProfileLoad(input);
    expect(input.getCompanyById).not.toHaveBeenCalled();
    expect(shown).toEqual({ finished: true });
  });
});
