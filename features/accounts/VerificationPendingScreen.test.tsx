/*
 * Checks what a press on Check Status does: where the screen goes, what is written to the store,
 * and how failures and double presses end. The API is mocked, while the store and the router are
 * real. Each test starts from the same held company with status pending and sets the getMe reply
 * before pressing.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { authApi } from '@/services/authApi';
import type { Company } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';

import { VerificationPendingScreen } from './VerificationPendingScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/services/authApi', () => ({
  authApi: { signIn: jest.fn(), register: jest.fn(), getMe: jest.fn(), deleteAccount: jest.fn() },
}));

const getMe = authApi.getMe as jest.Mock;
const Blank = () => null;
/**
 * The mocked replies have no about field, so finding 'kept' afterwards shows that a reply was
 * merged and did not replace the company.
 */
const held = { id: 'c1', legalName: 'Acme', verificationStatus: 'pending', about: 'kept' } as Company;

/**
 * Filled by renderPending, which has to run before the pathname is read.
 */
let view: ReturnType<typeof renderRouter>;

function renderPending() {
  view = renderRouter(
    {
      '(verification)/pending': VerificationPendingScreen,
      '(verification)/approved': Blank,
      '(verification)/rejected': Blank,
    },
    { initialUrl: '/pending' },
  );
}

const pressCheck = () => fireEvent.press(screen.getByTestId('pending-check-status'));

// The store is shared by all tests here, so a status merged by one case would otherwise be the
// starting point of the next.
beforeEach(() => {
  getMe.mockReset();
  useAuthStore.setState({ company: held, isAuthenticated: true, isLoading: false });
});

describe('Check Status', () => {
  // Pending and more_info_required keep the member on the screen, yet the new status must still
  // reach the store.
  it.each([
    ['verified', '/approved'],
    ['rejected', '/rejected'],
    ['suspended', '/rejected'],
    ['pending', '/pending'],
    ['more_info_required', '/pending'],
  ])('status %s leads to %s and is merged into the held company', async (status, pathname) => {
    getMe.mockResolvedValue({ company: { id: 'c1', verificationStatus: status } });
    renderPending();
    await act(async () => pressCheck());

    expect(view.getPathname()).toBe(pathname);
    expect(useAuthStore.getState().company).toMatchObject({ verificationStatus: status, about: 'kept' });
  });

  it('fails silently and can be pressed again', async () => {
    // Rejects once only, leaving the second press free to get its own reply.
    getMe.mockRejectedValueOnce(new Error('Unable to reach the server.'));
    renderPending();
    await act(async () => pressCheck());
    expect(view.getPathname()).toBe('/pending');
    expect(useAuthStore.getState().company).toEqual(held);

    getMe.mockResolvedValueOnce({ company: { id: 'c1', verificationStatus: 'verified' } });
    await act(async () => pressCheck());
    expect(view.getPathname()).toBe('/approved');
  });

  it('sends one request for two quick presses', async () => {
    // Takes the promise's resolve function, so the request stays open until the test answers it.
    // The executor runs at once, which is why the variable is set before it is used.
    let answer!: (reply: unknown) => void;
    getMe.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPending();
    pressCheck();
    pressCheck();
    // A reply without a company ends the check without navigation.
    await act(async () => answer({ company: undefined }));
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/pending');
  });
});
