/*
 * Drives the real sign-in screen inside an in-memory router, with blank screens as destinations,
 * and checks where each sign-in ends up. Only the API and the storage are mocked, so the auth
 * store and the routing code run as they do in the app. A test sets the API reply, renders,
 * submits the form and then reads the pathname. The store outlives a single test, which is why it
 * is reset before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { authApi } from '@/services/authApi';
import { useAuthStore } from '@/state/useAuthStore';

import { SignInScreen } from './SignInScreen';

// Jest hoists these mock calls above the imports, so a factory cannot use imported names and has
// to call require itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/services/authApi', () => ({
  authApi: { signIn: jest.fn(), register: jest.fn(), getMe: jest.fn(), deleteAccount: jest.fn() },
}));

const signIn = authApi.signIn as jest.Mock;
const Blank = () => null;

/**
 * Set by renderSignIn, so a test must render before it reads the pathname.
 */
let view: ReturnType<typeof renderRouter>;

/**
 * Group names in parentheses are not part of the URL: '(main)/home' is reported as '/home'. A new
 * destination of the screen needs an entry here before a test can land on it.
 */
function renderSignIn(initialUrl = '/sign-in') {
  view = renderRouter(
    {
      '(auth)/sign-in': SignInScreen,
      '(auth)/welcome': Blank,
      '(verification)/pending': Blank,
      '(verification)/rejected': Blank,
      '(verification)/approved': Blank,
      '(main)/home': Blank,
      '(main)/profile/settings': Blank,
      'video/[id]': Blank,
    },
    { initialUrl },
  );
}

/**
 * The press sits in an async act so that the promises started by the submit handler can settle
 * before the test goes on.
 */
async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('signin-submit'));
  });
}

beforeEach(() => {
  // mockReset also drops the reply set by an earlier test, which clearing the recorded calls alone
  // would not do.
  signIn.mockReset();
  useAuthStore.setState({ company: null, role: null, isAuthenticated: false, isLoading: false });
});

describe('sign-in routing by verification status', () => {
  // Only the four listed unfinished or refused statuses leave the normal path; an unknown status
  // and a missing company both go home.
  it.each<[string | undefined, string]>([
    ['pending', '/pending'],
    ['more_info_required', '/pending'],
    ['rejected', '/rejected'],
    ['suspended', '/rejected'],
    ['verified', '/home'],
    ['something-new', '/home'],
    [undefined, '/home'], // no company in the reply
  ])('status %j replaces the screen with %s', async (status, pathname) => {
    signIn.mockResolvedValue({ company: status ? { id: 'c1', verificationStatus: status } : undefined });
    renderSignIn();
    await submit('  Rep@Acme.ae ', '  secret  ');

    // The email loses its outer spaces but keeps its capitals, while the password goes out exactly
    // as typed, since spaces may belong to it.
    expect(signIn).toHaveBeenCalledWith('Rep@Acme.ae', '  secret  ');
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    // Replaced, not pushed: nothing to go back to.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('a link kept through the sign-in', () => {
  // Only the plain video path survives. Another in-app path, a double slash at the start and dot
  // segments after a video path all fall back to home.
  it.each<[string, string]>([
    ['/video/v1', '/video/v1'],
    ['/profile/settings', '/home'],
    ['//evil.test/video/v1', '/home'],
    ['/video/v1/../../profile', '/home'],
  ])('next=%s leads a verified member to %s', async (next, pathname) => {
    signIn.mockResolvedValue({ company: { id: 'c1', verificationStatus: 'verified' } });
    // Encoding keeps the slashes of the link inside the one query value.
    renderSignIn(`/sign-in?next=${encodeURIComponent(next)}`);
    await submit('rep@acme.ae', 'secret');
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
  });

  it('sends a member already signed in on to the kept link', async () => {
    // No form is submitted in this case: the redirect has to come from rendering the screen with a
    // signed-in store.
    useAuthStore.setState({ isAuthenticated: true, company: { id: 'c1', verificationStatus: 'verified' } as never });
    renderSignIn('/sign-in?next=%2Fvideo%2Fv1');
    await waitFor(() => expect(view.getPathname()).toBe('/video/v1'));
  });
});

describe('sign-in form', () => {
  it('shows both field messages and sends nothing for empty fields', async () => {
    renderSignIn();
    await submit('', '');
    expect(screen.getByTestId('signin-email-error')).toHaveTextContent('Business email is required');
    expect(screen.getByTestId('signin-password-error')).toHaveTextContent('Password is required');
    expect(signIn).not.toHaveBeenCalled();
  });

  // An error with an empty message must not give an empty banner, so the second row expects the
  // fixed fallback text.
  it.each([
    [new Error('Invalid email or password.'), 'Invalid email or password.'],
    [new Error(''), 'Invalid credentials. Please verify your corporate email and password.'],
  ])('shows a failure in the banner and stays: %s', async (error, banner) => {
    signIn.mockRejectedValue(error);
    renderSignIn();
    await submit('rep@acme.ae', 'wrong');

    expect(screen.getByTestId('signin-error')).toHaveTextContent(banner);
    expect(view.getPathname()).toBe('/sign-in');
    expect(useAuthStore.getState().isLoading).toBe(false);

    // Typing again removes the banner before any new attempt is made.
    fireEvent.changeText(screen.getByTestId('signin-password'), 'wrong2');
    expect(screen.queryByTestId('signin-error')).toBeNull();
  });
});
