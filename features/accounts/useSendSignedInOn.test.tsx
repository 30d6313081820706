/*
 * Mounts the real account screens and their layouts in an in-memory router, with plain text
 * screens for the other areas, and checks which path the app ends on. The auth store is the input:
 * tests set it directly, before or after rendering, and the focus check in the screens acts on it.
 * The sign-in and password services are mocks, so they send no request. Store contents outlive a
 * test, which is why beforeEach returns them to a signed-out, already restored state.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AuthLayout from '@/routes/(auth)/_layout';
import RegisterLayout from '@/routes/(auth)/register/_layout';
import { authApi } from '@/services/authApi';
import { passwordApi } from '@/services/passwordApi';
import type { Company } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { SignInScreen } from './SignInScreen';
import { WelcomeScreen } from './WelcomeScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/services/authApi', () => ({
  authApi: { signIn: jest.fn(), register: jest.fn(), getMe: jest.fn(), deleteAccount: jest.fn() },
}));
jest.mock('@/services/passwordApi', () => ({ passwordApi: { forgotPassword: jest.fn() } }));

const RootStack = () => <Stack screenOptions={{ headerShown: false }} />;
const Named = (name: string) =>
  function Named() {
    return <Text>{name}</Text>;
  };

/**
 * The group names in parentheses are part of a route's key but not of its path, so '(main)/home'
 * is reported as /home. The screens outside (auth) must be registered, or a redirect would have
 * nowhere to land.
 */
function renderAuth(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootStack,
      '(auth)/_layout': AuthLayout,
      '(auth)/welcome': WelcomeScreen,
      '(auth)/sign-in': SignInScreen,
      '(auth)/forgot-password': ForgotPasswordScreen,
      '(auth)/register/_layout': RegisterLayout,
      '(auth)/register/index': Named('step one'),
      '(verification)/pending': Named('pending screen'),
      '(verification)/rejected': Named('rejected screen'),
      '(main)/home': Named('home screen'),
    },
    { initialUrl },
  );
}

const signedIn = (verificationStatus: string) =>
  useAuthStore.setState({
    isAuthenticated: true,
    company: { id: 'c1', verificationStatus } as unknown as Company,
    hasHydrated: true,
  });

beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: false, company: null, role: null, isLoading: false, hasHydrated: true });
});

describe('account screens reached while signed in', () => {
  // In these rows the status decides the target and the screen does not: /register leads to /home
  // for a verified company and to /pending when more information is required.
  it.each([
    ['/welcome', 'verified', '/home'],
    ['/sign-in', 'pending', '/pending'],
    ['/forgot-password', 'suspended', '/rejected'],
    ['/register', 'verified', '/home'],
    ['/register', 'more_info_required', '/pending'],
  ])('%s sends a %s company on to %s', async (url, status, pathname) => {
    signedIn(status);
    renderAuth(url);
    await waitFor(() => expect(screen).toHavePathname(pathname));
  });

  it('lets a rejected company open the registration to apply again', async () => {
    signedIn('rejected');
    renderAuth('/register');
    expect(await screen.findByText('step one')).toBeTruthy();
    // The exception belongs to the registration: on /forgot-password a suspended company, which
    // has the same target, is sent to /rejected above.
    expect(screen).toHavePathname('/register');
  });

  it('waits for the stored sign-in before deciding', async () => {
    useAuthStore.setState({ hasHydrated: false });
    renderAuth('/welcome');
    // Lets pending effects and promises run, so a redirect made too early would already be visible
    // in the next line.
    await act(async () => {});
    expect(screen).toHavePathname('/welcome');
    await act(async () => signedIn('verified'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });

  it('a signed-out user stays on every account screen', async () => {
    renderAuth('/welcome');
    await act(async () => router.push('/sign-in'));
    expect(screen).toHavePathname('/sign-in');
  });
});

describe('back on the sign-in form', () => {
  it('shows no error of the attempt before a password-reset request', async () => {
    jest.mocked(authApi.signIn).mockRejectedValueOnce(new Error('Invalid email or password.'));
    jest.mocked(passwordApi.forgotPassword).mockResolvedValueOnce({});
    renderAuth('/welcome');
    await act(async () => router.push('/sign-in'));
    fireEvent.changeText(screen.getByTestId('signin-email'), 'rep@acme.ae');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'wrong password');
    await act(async () => fireEvent.press(screen.getByTestId('signin-submit')));
    expect(screen.getByTestId('signin-error')).toHaveTextContent('Invalid email or password.');

    // The form is reached again through the reset flow, not by a fresh start, so an error kept
    // from the first attempt would still show.
    await act(async () => fireEvent.press(screen.getByTestId('signin-forgot')));
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'rep@acme.ae');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('forgot-done')));

    await waitFor(() => expect(screen).toHavePathname('/sign-in'));
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('signin-error')).toBeNull();
    await act(async () => router.back());
    expect(screen.queryByTestId('signin-error')).toBeNull();
  });
});
