/*
 * Exercises the company edit form against a mocked update call and the real auth and dialog
 * stores. Each test starts from the same signed-in company, edits fields by test id and saves. The
 * checks then cover what was sent, how the reply was merged into the stored company and what the
 * user was shown.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { companiesApi } from '@/services/companiesApi';
import type { Company } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';

import { EditCompanyProfileScreen } from './EditCompanyProfileScreen';

jest.mock('@/services/companiesApi', () => ({ companiesApi: { updateCompany: jest.fn() } }));

const updateCompany = companiesApi.updateCompany as jest.Mock;

/**
 * `employeeCount` is null to cover a missing value, and `legalName` and `logoUrl` are fields the
 * form never sends, so they show whether a save keeps the rest of the record. The cast allows a
 * partial company.
 */
const stored = {
  id: 'me',
  legalName: 'Acme Logistics',
  about: 'Freight',
  website: 'https://old.acme.io',
  phone: '+1 555',
  employeeCount: null,
  logoUrl: 'http://127.0.0.1:8080/uploads/image/l.png',
} as unknown as Company;

function renderEdit() {
  return renderRouter({ 'profile/index': () => null, 'profile/edit': EditCompanyProfileScreen }, { initialUrl: '/profile/edit' });
}

/**
 * Serves the inputs, the save button and the other elements alike, as they share the
 * `edit-profile-` prefix.
 */
const field = (name: string) => screen.getByTestId(`edit-profile-${name}`);

// Waits for the store to finish hydrating, since a later hydration could overwrite the company
// that `beforeEach` puts in place.
beforeAll(async () => {
  await waitFor(() => expect(useAuthStore.getState().hasHydrated).toBe(true));
});

beforeEach(() => {
  updateCompany.mockReset();
  useAuthStore.setState({ isAuthenticated: true, company: stored });
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

describe('editing the company', () => {
  it('fills the form once from the signed-in company, a missing field as empty', async () => {
    renderEdit();
    expect(field('about').props.value).toBe('Freight');
    expect(field('employees').props.value).toBe('');
    // Changes the company in the store while the form is open; the next check shows that text
    // being edited is not replaced.
    await act(async () => useAuthStore.getState().updateCompany({ about: 'changed elsewhere' }));
    expect(field('about').props.value).toBe('Freight');
  });

  it.each(['acme.io', 'https://acme', 'ftp://acme.io'])('refuses the website %j before sending anything', (website) => {
    renderEdit();
    fireEvent.changeText(field('website'), website);
    fireEvent.press(field('save'));
    expect(screen.getByTestId('edit-profile-error')).toHaveTextContent('Website must start with http:// or https://');
    expect(updateCompany).not.toHaveBeenCalled();
  });

  it('sends all four values trimmed, empties included, and lays the reply over the record', async () => {
    updateCompany.mockResolvedValue({ id: 'me', about: 'Ocean freight', website: 'https://acme.io', phone: '', employeeCount: '11-50' });
    renderEdit();
    fireEvent.changeText(field('about'), '  Ocean freight ');
    fireEvent.changeText(field('website'), '  HTTPS://acme.io/about  ');
    fireEvent.changeText(field('phone'), '   ');
    fireEvent.changeText(field('employees'), ' 11-50 ');
    await act(async () => fireEvent.press(field('save')));

    expect(updateCompany).toHaveBeenCalledWith('me', {
      about: 'Ocean freight',
      website: 'HTTPS://acme.io/about',
      phone: '',
      employeeCount: '11-50',
    });
    expect(useAuthStore.getState().company).toEqual({ ...stored, about: 'Ocean freight', website: 'https://acme.io', phone: '', employeeCount: '11-50' });
    expect(useDialogStore.getState()).toMatchObject({ title: 'Profile Updated', message: 'Your company profile has been saved.' });
  });

  it('keeps a cleared team size cleared when the form opens again', async () => {
    useAuthStore.setState({ company: { ...stored, employeeCount: '11-50' } as Company });
    // Echoes the sent fields over the record, so the empty team size comes back in the reply.
    updateCompany.mockImplementation(async (_id, fields) => ({ ...stored, ...fields }));
    const view = renderEdit();
    fireEvent.changeText(field('employees'), '');
    await act(async () => fireEvent.press(field('save')));
    expect(updateCompany).toHaveBeenCalledWith('me', expect.objectContaining({ employeeCount: '' }));
    // An empty string must replace the former `11-50`; a merge that skipped empty values would
    // bring the old one back.
    expect(useAuthStore.getState().company?.employeeCount).toBe('');

    // The form reads the company only when it mounts, so a fresh mount is needed to see what was
    // stored.
    view.unmount();
    renderEdit();
    expect(field('employees').props.value).toBe('');
  });

  // Without data in the reply the typed `New text` does not enter the store, yet the save still
  // counts as successful.
  it('keeps the former values when the reply carries no data', async () => {
    updateCompany.mockResolvedValue(undefined);
    renderEdit();
    fireEvent.changeText(field('about'), 'New text');
    await act(async () => fireEvent.press(field('save')));
    expect(useAuthStore.getState().company).toEqual(stored);
    expect(useDialogStore.getState().title).toBe('Profile Updated');
  });

  it.each<[string, Error, string]>([
    ['the client message', new Error('No internet connection. Please check your connection and try again.'), 'No internet connection. Please check your connection and try again.'],
    ['the fallback', new Error(''), 'Could not save your profile. Please try again.'],
  ])('shows %s on failure and keeps the input and the record', async (_name, failure, message) => {
    updateCompany.mockRejectedValue(failure);
    renderEdit();
    fireEvent.changeText(field('about'), 'Draft');
    await act(async () => fireEvent.press(field('save')));
    expect(screen.getByTestId('edit-profile-error')).toHaveTextContent(message);
    expect(field('about').props.value).toBe('Draft');
    // `toBe` compares identity, so even an equal copy written to the store would fail here.
    expect(useAuthStore.getState().company).toBe(stored);
  });

  it('sends one request for quick repeated taps', async () => {
    let finish: (value: unknown) => void = () => undefined;
    updateCompany.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderEdit();
    // Both presses happen while the promise is pending, because nothing resolves it before
    // `finish` is called.
    fireEvent.press(field('save'));
    fireEvent.press(field('save'));
    await act(async () => finish({}));
    expect(updateCompany).toHaveBeenCalledTimes(1);
  });

  it('asks for a new sign-in when the company has no id', () => {
    // An empty id must be treated like a missing one, since it could not name the company to
    // update.
    useAuthStore.setState({ company: { ...stored, id: '' } });
    renderEdit();
    fireEvent.press(field('save'));
    expect(screen.getByTestId('edit-profile-error')).toHaveTextContent('Please sign in again to edit your profile.');
    expect(updateCompany).not.toHaveBeenCalled();
  });

  it('goes back to the hub from the success dialog', async () => {
    updateCompany.mockResolvedValue({});
    // Starts at the hub and pushes the form, unlike `renderEdit`, so that going back has a page to
    // reach.
    renderRouter({ 'profile/index': () => null, 'profile/edit': EditCompanyProfileScreen }, { initialUrl: '/profile' });
    act(() => router.push('/profile/edit'));
    await act(async () => fireEvent.press(field('save')));
    act(() => {
      useDialogStore.getState().buttons[0].onPress?.();
    });
    expect(screen).toHavePathname('/profile');
  });
});
