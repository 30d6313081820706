/*
 * Drives the password form inside a small two-route app and checks what reaches passwordApi, which
 * error text appears and what lands in the dialog store. Both service modules are replaced by
 * mocks, while the router and the dialog store are the real ones. The dialog is therefore read,
 * and its button pressed, through the store's state.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { authApi } from '@/services/authApi';
import { passwordApi } from '@/services/passwordApi';
import { useDialogStore } from '@/state/useDialogStore';

import { ChangePasswordScreen } from './ChangePasswordScreen';

jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));
jest.mock('@/services/passwordApi', () => ({ passwordApi: { changePassword: jest.fn() } }));
jest.mock('@/services/authApi', () => ({ authApi: { getMe: jest.fn(async () => ({ company: undefined })) } }));

const changePassword = passwordApi.changePassword as jest.Mock;

/**
 * Starts on the settings route and pushes the form on top, so that going back has a screen to
 * return to.
 */
function renderScreen() {
  renderRouter(
    { 'profile/settings/index': () => null, 'profile/settings/change-password': ChangePasswordScreen },
    { initialUrl: '/profile/settings' },
  );
  act(() => router.push('/profile/settings/change-password'));
}

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-new'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirmation);
}

beforeEach(() => {
  // mockReset drops the implementation as well as the calls, so a test that gets as far as sending
  // sets its own result first.
  changePassword.mockReset();
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

describe('changing the password', () => {
  it('refuses a mismatch on the phone and sends nothing', () => {
    renderScreen();
    fill('old password', 'new password 1', 'new password 2');
    fireEvent.press(screen.getByTestId('change-password-save'));
    expect(screen.getByTestId('change-password-error')).toHaveTextContent('The two new passwords do not match.');
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('sends both passwords exactly as typed and goes back to the settings from the dialog', async () => {
    changePassword.mockResolvedValue({ changed: true });
    renderScreen();
    // The new password and its confirmation carry the same trailing space, so they match; trimming
    // on the way would change the arguments checked below.
    fill(' old pass ', 'new password ', 'new password ');
    // The async act lets the resolved request and the updates after it settle before the dialog is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('change-password-save')));
    expect(changePassword).toHaveBeenCalledWith(' old pass ', 'new password ');
    expect(useDialogStore.getState()).toMatchObject({ title: 'Password Changed', message: 'Your password has been updated.' });
    expect(authApi.getMe).toHaveBeenCalledTimes(1); // the settings' "Last changed" line reads the new date
    act(() => {
      useDialogStore.getState().buttons[0].onPress?.();
    });
    expect(screen).toHavePathname('/profile/settings');
  });

  // An error with a message shows that message; an empty message falls back to the screen's own
  // sentence.
  it.each<[string, Error, string]>([
    ['the server refusal', new Error('The current password is incorrect.'), 'The current password is incorrect.'],
    ['the fallback', new Error(''), 'Could not change the password. Please try again.'],
  ])('shows %s and keeps the input', async (_name, failure, message) => {
    changePassword.mockRejectedValue(failure);
    renderScreen();
    fill('wrong one', 'new password 1', 'new password 1');
    await act(async () => fireEvent.press(screen.getByTestId('change-password-save')));
    expect(screen.getByTestId('change-password-error')).toHaveTextContent(message);
    expect(screen.getByTestId('change-password-current').props.value).toBe('wrong one');
    expect(screen.getByTestId('change-password-new').props.secureTextEntry).toBe(true);
  });

  it('sends one request for quick repeated taps', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The promise stays pending until finish is called, so the second tap arrives while the first
    // request is still running.
    changePassword.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderScreen();
    fill('old password', 'new password 1', 'new password 1');
    fireEvent.press(screen.getByTestId('change-password-save'));
    fireEvent.press(screen.getByTestId('change-password-save'));
    await act(async () => finish({}));
    expect(changePassword).toHaveBeenCalledTimes(1);
  });
});
