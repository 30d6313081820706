import { useAuthStore } from './useAuthStore';
import { REGISTRATION_DEFAULTS, useRegistrationStore } from './useRegistrationStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => require('@/jest/memorySecureStore'));

const typed = {
  legalName: 'Acme',
  phone: '+971 50 123 4567',
  password: 'Secret#2024',
  confirmPassword: 'Secret#2024',
};

beforeEach(() => {
  useAuthStore.setState({ company: null, role: null, isAuthenticated: true, isLoading: false });
  useRegistrationStore.setState(REGISTRATION_DEFAULTS);
});

it('starts with the wizard defaults and merges updates', () => {
  expect(useRegistrationStore.getState()).toMatchObject({
    country: 'United Arab Emirates',
    industry: 'technology',
    category: 'Software Development',
    legalName: '',
  });
  useRegistrationStore.getState().update({ legalName: ' Acme ' });
  useRegistrationStore.getState().update({ website: 'acme.ae' });
  expect(useRegistrationStore.getState()).toMatchObject({ legalName: ' Acme ', website: 'acme.ae', country: 'United Arab Emirates' });
});

it('forgets the passwords, and only them, when the sign-in ends', async () => {
  useRegistrationStore.getState().update(typed);
  await useAuthStore.getState().signOut();
  expect(useRegistrationStore.getState()).toMatchObject({ ...typed, password: '', confirmPassword: '' });
});

it('keeps the passwords while the sign-in state does not end', () => {
  useRegistrationStore.getState().update(typed);
  useAuthStore.getState().setCompany({ id: 'c1' } as never);
  useAuthStore.setState({ isAuthenticated: true });
  expect(useRegistrationStore.getState().password).toBe('Secret#2024');
});
