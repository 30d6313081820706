/*
 * Runs submitRegistration against the real stores, token storage and registration helpers, and
 * replaces just the network call, the file-part helper and the device storage. The fake
 * postMultipart copies the parts it was handed into sentParts and answers with tokens and a
 * company; single tests override that answer to leave the company out or to fail. The stores
 * outlive a test, so beforeEach puts them back to a signed-out state with a filled form.
 */
import { apiClient } from '@/services/apiClient';
import { tokenStorage } from '@/services/tokenStorage';
import type { Company } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { REGISTRATION_DEFAULTS, useRegistrationStore, type RegistrationFields } from '@/state/useRegistrationStore';
import type { RegistrationDocument } from './registration';
import { submitRegistration } from './submitRegistration';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Node's FormData cannot hold a phone file record; the file part is recorded as "name|type|uri".
jest.mock('@/platform/multipartFile', () => ({
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, `${file.name}|${file.type}|${file.uri}`),
}));

const form: RegistrationFields = {
  ...REGISTRATION_DEFAULTS,
  legalName: 'Acme Global Ltd',
  regNumber: 'CR-1',
  fullName: 'Sarah',
  designation: 'CEO',
  businessEmail: 'Sarah@Acme.ae',
  phone: '+971 50 123 4567',
  password: 'Secret#2024',
  confirmPassword: 'Secret#2024',
};

/**
 * Six entries, one above the limit, so f.pdf must be missing from the request. The type 'x' is a
 * marker that must not appear there, because the parts take mimeType. e.jpg gets image/png,
 * showing that a kept name and its type are not matched against each other.
 */
const documents: RegistrationDocument[] = ['a.pdf', 'IMG_1.HEIC', 'c.png', 'd.pdf', 'e.jpg', 'f.pdf'].map(
  (name, index) => ({
    id: `doc-${index}`,
    name,
    size: '',
    type: 'x',
    uri: `file:///cache/${name}`,
    mimeType: name.endsWith('HEIC') ? 'image/heic' : name.endsWith('pdf') ? 'application/pdf' : 'image/png',
  }),
);

const serverCompany = { id: 'c-9', legalName: 'Acme Global Ltd', verificationStatus: 'pending' } as Company;

let postMultipart: jest.SpyInstance;
let sentParts: [string, unknown][];

beforeEach(() => {
  // Signed out first: the sign-out itself clears the registration passwords.
  useAuthStore.setState({ company: null, role: 'ADMIN', isAuthenticated: false, isLoading: false });
  // The store gets the same entries as the argument, because the passwords are cleared in the
  // store and not in the object passed in.
  useRegistrationStore.setState(form);
  sentParts = [];
  postMultipart = jest.spyOn(apiClient, 'postMultipart').mockImplementation(async (_path, body) => {
    sentParts = [...(body as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
    return { data: { accessToken: 'access-1', refreshToken: 'refresh-1', company: serverCompany } };
  });
});

afterEach(() => postMultipart.mockRestore());

it('sends one multipart request: the text parts in order, then at most five "document" parts', async () => {
  await submitRegistration(form, documents);

  expect(postMultipart).toHaveBeenCalledTimes(1);
  expect(postMultipart.mock.calls[0][0]).toBe('/auth/register');
  expect(sentParts).toEqual([
    ['legalName', 'Acme Global Ltd'],
    ['registrationNumber', 'CR-1'],
    ['country', 'United Arab Emirates'],
    ['industry', 'technology'],
    ['category', 'Software Development'],
    ['website', ''],
    ['businessEmail', 'sarah@acme.ae'],
    ['phone', '+971 50 123 4567'],
    ['repFullName', 'Sarah'],
    ['repDesignation', 'CEO'],
    ['repEmail', 'sarah@acme.ae'],
    ['repPhone', '+971 50 123 4567'],
    ['password', 'Secret#2024'],
    ['document', 'a.pdf|application/pdf|file:///cache/a.pdf'],
    ['document', 'document-2.jpg|image/heic|file:///cache/IMG_1.HEIC'],
    ['document', 'c.png|image/png|file:///cache/c.png'],
    ['document', 'd.pdf|application/pdf|file:///cache/d.pdf'],
    ['document', 'e.jpg|image/png|file:///cache/e.jpg'],
  ]);
});

it('signs the new company in, keeps the role, and forgets only the passwords', async () => {
  await submitRegistration(form, documents.slice(0, 1));

  // ADMIN comes from beforeEach, not from the reply, so finding it here proves that the
  // registration left the role alone.
  expect(useAuthStore.getState()).toMatchObject({ company: serverCompany, isAuthenticated: true, role: 'ADMIN' });
  expect(await tokenStorage.getAccessToken()).toBe('access-1');
  expect(useRegistrationStore.getState()).toMatchObject({
    ...form,
    password: '',
    confirmPassword: '',
  });
});

it('holds a pending stand-by company when the reply carries none', async () => {
  // This replaces the recording fake for one test, so sentParts stays empty. The id ends in the
  // current time, hence the pattern instead of a fixed value.
  postMultipart.mockResolvedValue({ data: { accessToken: 'access-2' } });
  await submitRegistration(form, documents.slice(0, 1));
  expect(useAuthStore.getState().company).toMatchObject({
    id: expect.stringMatching(/^comp-\d+$/),
    legalName: 'Acme Global Ltd',
    verificationStatus: 'pending',
  });
});

it('changes nothing when the request fails', async () => {
  postMultipart.mockRejectedValue(new Error('An account with this email already exists.'));
  // The rejection comes out of the awaited request, before setCompany, setToken and clearPasswords
  // are reached, which is why the password remains for another try.
  await expect(submitRegistration(form, documents.slice(0, 1))).rejects.toThrow('already exists');
  expect(useAuthStore.getState()).toMatchObject({ company: null, isAuthenticated: false });
  expect(useRegistrationStore.getState().password).toBe('Secret#2024');
});
