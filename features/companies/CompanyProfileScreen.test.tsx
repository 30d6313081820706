import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { linkOpener } from '@/platform/linkOpener';
import { companiesApi } from '@/services/companiesApi';
import type { Company, Video } from '@/services/types';
import { videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { useAuthStore } from '@/state/useAuthStore';

import { CompanyProfileScreen } from './CompanyProfileScreen';

// Jest lifts these mocks above the imports. Each offers just the members named here, so a call to
// another one would fail as not being a function.
jest.mock('@/services/companiesApi', () => ({ companiesApi: { getCompanyById: jest.fn() } }));
jest.mock('@/services/videosApi', () => ({ videosApi: { getFeedVideos: jest.fn() } }));
jest.mock('@/platform/linkOpener', () => ({ linkOpener: { openURL: jest.fn(async () => true), canOpenURL: jest.fn() } }));

const getCompanyById = companiesApi.getCompanyById as jest.Mock;
const getFeedVideos = videosApi.getFeedVideos as jest.Mock;

/**
 * A complete company by default; extra is spread last, so a test can override single fields. The
 * empty employeeCount is deliberate input: the figures test expects "50+" for it.
 */
const company = (id: string, extra: Partial<Company> = {}) =>
  ({
    id,
    legalName: `Firm ${id}`,
    country: 'Germany',
    industry: 'finance',
    category: 'Banking',
    verificationStatus: 'verified',
    videoCount: 2,
    totalViews: 0,
    employeeCount: '',
    about: 'We lend.',
    registrationNumber: 'HRB 1',
    website: 'https://firm.example',
    representative: { id: 'r', fullName: 'Dana Lee', designation: 'CEO', email: 'dana@firm.example' },
    ...extra,
  }) as Company;
/**
 * 1234 views make the thousands separator visible, as in "1,234 views • banking".
 */
const video = (id: string, companyId: string) => ({ id, companyId, title: `Title ${id}`, viewCount: 1234, category: 'banking' }) as Video;

/**
 * Prints the route parameter it received, which shows whether an id containing a slash arrived
 * whole.
 */
function ContactStub() {
  const { companyId } = useLocalSearchParams<{ companyId: string }>();
  return <Text testID="contact-stub">{`contact ${companyId}`}</Text>;
}

/**
 * Encoding keeps the id in one path segment: "b/2" becomes /company/b%2F2. Left raw, the slash
 * would make two segments and company/[id] would not match.
 */
function renderProfile(id: string) {
  return renderRouter(
    {
      'company/[id]': CompanyProfileScreen,
      'contact/[companyId]': ContactStub,
      'video/[id]': () => <Text>video screen</Text>,
      '(main)/home/index': () => <Text>home screen</Text>,
    },
    { initialUrl: `/company/${encodeURIComponent(id)}` },
  );
}

beforeEach(async () => {
  // Persisted state must be loaded first, or it could replace the empty video list set below.
  await waitFor(() => expect(useAppStore.persist.hasHydrated()).toBe(true));
  // Empties the recorded calls but keeps implementations, so openURL still resolves to true, and
  // an answer given to getCompanyById in one test lasts until another replaces it.
  jest.clearAllMocks();
  // Warnings are swallowed in these tests; lift this when a failure needs its console output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useAppStore.setState({ videos: [] });
  useAuthStore.setState({ company: company('me'), isAuthenticated: true });
  getFeedVideos.mockResolvedValue([]);
});

describe('CompanyProfileScreen', () => {
  it('shows the own profile at once, without asking for the company', async () => {
    // The video request is held open so that the first checks run before it answers: the profile
    // must already be there, with a count of 0.
    let answer!: (list: Video[]) => void;
    getFeedVideos.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderProfile('me');
    expect(screen.queryByTestId('company-loading')).toBeNull();
    expect(screen.getByTestId('company-name')).toHaveTextContent('Firm me');
    expect(screen.getByText('Videos (0)')).toBeTruthy();
    expect(screen.getByText('No videos published yet')).toBeTruthy();
    expect(getCompanyById).not.toHaveBeenCalled();
    // act lets the updates that follow the answer finish before the count is read.
    await act(async () => answer([video('v1', 'me')]));
    expect(screen.getByText('Videos (1)')).toBeTruthy();
  });

  it('shows another company with its figures, lists only its publications and opens them', async () => {
    // 500 views are expected as "0.5k". The figure "2" matches the fixture's videoCount, while the
    // tab reads "Videos (1)" because only v1 belongs to b/2.
    getCompanyById.mockResolvedValue(company('b/2', { totalViews: 500, foundedYear: null }));
    getFeedVideos.mockResolvedValue([video('v1', 'b/2'), video('foreign', 'x')]);
    const view = renderProfile('b/2');
    expect(screen.getByText('Loading corporate profile...')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('company-name')).toHaveTextContent('Firm b/2'));
    // The request gets the decoded id, not the b%2F2 of the address.
    expect(getCompanyById).toHaveBeenCalledWith('b/2');
    expect(screen.getByText('Germany • FINANCE • Banking')).toBeTruthy();
    expect(
      ['company-figure-videos', 'company-figure-views', 'company-figure-team'].map((id) => screen.getByTestId(id).props.children),
    ).toEqual(['2', '0.5k', '50+']);
    expect(screen.getByText('Videos (1)')).toBeTruthy();
    expect(screen.queryByText('Title foreign')).toBeNull();
    expect(screen.getByText('1,234 views • banking')).toBeTruthy();
    fireEvent.press(screen.getByTestId('company-video-v1'));
    expect(view.getPathname()).toBe('/video/v1');
  });

  it.each([
    ['the paper-plane button', 'company-contact-icon'],
    ['"Contact via ZEQ"', 'company-contact-button'],
  ])('opens the request form from %s with the id as one segment', async (_name, testID) => {
    // The slash in the id is the point of both rows: unless it is encoded on the way to the form,
    // the contact route would not match.
    getCompanyById.mockResolvedValue(company('b/2'));
    renderProfile('b/2');
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByTestId('contact-stub')).toHaveTextContent('contact b/2');
  });

  it('offers no contact controls on the own profile', async () => {
    renderProfile('me');
    // An empty act lets pending promises settle, so the absence checks look at the settled screen
    // and not at its first frame.
    await act(async () => undefined);
    expect(screen.getByTestId('company-name')).toHaveTextContent('Firm me');
    expect(screen.queryByTestId('company-contact-icon')).toBeNull();
    expect(screen.queryByTestId('company-contact-button')).toBeNull();
  });

  it('ends on "Enterprise Not Found" when the company request fails, and goes back from there', async () => {
    getCompanyById.mockRejectedValue(new Error('Company not found.'));
    const view = renderProfile('ghost');
    expect(await screen.findByText('Enterprise Not Found')).toBeTruthy();
    // The videos are not requested once the company itself could not be loaded.
    expect(getFeedVideos).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('company-not-found-back'));
    // The profile was the first address opened, so there is no earlier screen to return to and
    // going back ends at home.
    expect(view.getPathname()).toBe('/home');
  });

  it('rebuilds the list when the store changes, without the loading view', async () => {
    getCompanyById.mockResolvedValue(company('b'));
    renderProfile('b');
    await screen.findByText('Videos (0)');
    // The mocked feed still answers with an empty list, so the one video counted below can only
    // come from the store.
    await act(async () => useAppStore.setState({ videos: [video('local', 'b')] }));
    // Checked straight after the change and before any waiting, since a loading view would show up
    // at this moment.
    expect(screen.queryByTestId('company-loading')).toBeNull();
    await waitFor(() => expect(screen.getByText('Videos (1)')).toBeTruthy());
    // One call for the first load and one for the rebuild: the company is requested again, only
    // without the loading view.
    expect(getCompanyById).toHaveBeenCalledTimes(2);
  });

  it.each([
    [' https://firm.example ', 'https://firm.example'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('website %j opens %j', async (website, opened) => {
    // Undefined in the table means that nothing may be opened. The first row also expects the
    // surrounding spaces to be removed, and the empty website still has a row that can be pressed.
    getCompanyById.mockResolvedValue(company('b', { website }));
    renderProfile('b');
    fireEvent.press(await screen.findByTestId('company-tab-about'));
    fireEvent.press(screen.getByTestId('company-website'));
    if (opened) expect(linkOpener.openURL).toHaveBeenCalledWith(opened);
    else expect(linkOpener.openURL).not.toHaveBeenCalled();
    // getByText throws unless exactly one element matches, so a single "N/A" is expected in each
    // case, even with an empty website.
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('dana@firm.example')).toBeTruthy();
  });
});
