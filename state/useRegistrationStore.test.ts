/*
 * Checks that the registration form starts from its defaults, drops its passwords when the sign-in
 * ends and gets its other text fields back after a page reload. The first tests share the imported
 * store; the reload tests load separate copies of the module with a mocked session store, because
 * the kept record is read when the store is created.
 */
import { useAuthStore } from './useAuthStore';
import { REGISTRATION_DEFAULTS, useRegistrationStore } from './useRegistrationStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const typed = {
  legalName: 'Acme',
  phone: '+971 50 123 4567',
  password: 'Secret#2024',
  confirmPassword: 'Secret#2024',
};

beforeEach(() => {
  useAuthStore.setState({ company: null, role: null, isAuthenticated: true, isLoading: false });
  // This merges, so it resets the text fields and leaves the actions, documents and declaration as
  // they are.
  useRegistrationStore.setState(REGISTRATION_DEFAULTS);
});

it('starts with the wizard defaults and merges updates', () => {
  expect(useRegistrationStore.getState()).toMatchObject({
    country: 'United Arab Emirates',
    industry: 'technology',
    category: 'Software Development',
    legalName: '',
  });
  // The surrounding spaces must survive: the store keeps text as typed and does not trim it.
  useRegistrationStore.getState().update({ legalName: ' Acme ' });
  useRegistrationStore.getState().update({ website: 'acme.ae' });
  expect(useRegistrationStore.getState()).toMatchObject({ legalName: ' Acme ', website: 'acme.ae', country: 'United Arab Emirates' });
});

it('forgets the passwords, and only them, when the sign-in ends', async () => {
  useRegistrationStore.getState().update(typed);
  // The setup signed the user in, so this produces the change from true to false that the store's
  // auth subscription waits for.
  await useAuthStore.getState().signOut();
  expect(useRegistrationStore.getState()).toMatchObject({ ...typed, password: '', confirmPassword: '' });
});

it('keeps the passwords while the sign-in state does not end', () => {
  useRegistrationStore.getState().update(typed);
  // Both calls below notify the auth store's subscribers without isAuthenticated turning false, so
  // the passwords must stay.
  useAuthStore.getState().setCompany({ id: 'c1' } as never);
  useAuthStore.setState({ isAuthenticated: true });
  expect(useRegistrationStore.getState().password).toBe('Secret#2024');
});

describe('across a reload of the page', () => {
  it('brings back every text field typed in the session, never the passwords or documents', () => {
    // Lives outside load(), so its contents outlast each module copy as session storage outlasts a
    // reload.
    const session = new Map<string, string>();
    const sessionStore = {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, value),
      removeItem: (key: string) => void session.delete(key),
    };
    const load = () => {
      let loaded!: typeof useRegistrationStore;
      // A separate module registry makes each load() create the store anew. doMock is used
      // because, unlike jest.mock, it is not hoisted and can use the local sessionStore.
      jest.isolateModules(() => {
        jest.doMock('@/platform/sessionStore', () => ({ openSessionStore: () => sessionStore }));
        loaded = require('./useRegistrationStore').useRegistrationStore;
      });
      return loaded;
    };

    const before = load();
    before.getState().update({ ...typed, fullName: 'Sarah Khan', country: 'Pakistan' });
    before.getState().setDocuments(() => [{ id: 'doc-1' } as never]);
    before.getState().setDeclared(true);
    // Looks at the raw record, since a password written there would go unnoticed if it were only
    // dropped on reading.
    expect(session.get('zeq-registration')).not.toContain('Secret#2024');

    const after = load();
    expect(after.getState()).toMatchObject({
      legalName: 'Acme',
      phone: '+971 50 123 4567',
      fullName: 'Sarah Khan',
      country: 'Pakistan',
      password: '',
      confirmPassword: '',
      documents: [],
      declared: false,
    });
  });

  it('starts from the defaults when the session store is blocked, with the form still working', () => {
    let loaded!: typeof useRegistrationStore;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      jest.doMock('@/platform/sessionStore', () => ({
        openSessionStore: () => {
          const error = new Error('Access is denied for this document.');
          error.name = 'SecurityError';
          throw error;
        },
      }));
      loaded = require('./useRegistrationStore').useRegistrationStore;
    });
    expect(loaded.getState().country).toBe('United Arab Emirates');
    expect(() => loaded.getState().update({ legalName: 'Acme' })).not.toThrow();
    expect(loaded.getState().legalName).toBe('Acme');
    // Counted after the update as well, so creation and a later write together give a single
    // warning.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
