/*
 * Tests the documents step inside a small router, with the real stores but with the pickers and
 * the submission mocked. Dialogs are read from the dialog store, and a helper runs the chosen
 * button's handler. Before each test the registration store is reset to a complete form without
 * documents or declaration, so a test changes just the part it is about and then checks the
 * dialog, the path or the document count.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useDialogStore } from '@/state/useDialogStore';
import { REGISTRATION_DEFAULTS, useRegistrationStore } from '@/state/useRegistrationStore';

import { pickDocumentFromFiles, pickDocumentFromGallery } from './documentPicking';
import { RegisterStep3Screen } from './RegisterStep3Screen';
import { submitRegistration } from './submitRegistration';

// Jest hoists these mocks above the imports, so the screen and the stores load the replacements;
// the factory therefore has to require its module itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./documentPicking', () => ({ pickDocumentFromGallery: jest.fn(), pickDocumentFromFiles: jest.fn() }));
jest.mock('./submitRegistration', () => ({ submitRegistration: jest.fn() }));

const pickFile = pickDocumentFromFiles as jest.Mock;
const pickPhoto = pickDocumentFromGallery as jest.Mock;
const submit = submitRegistration as jest.Mock;
/**
 * Fills the neighbouring routes, which must exist for navigation but need not show anything.
 */
const Blank = () => null;

/**
 * Satisfies both earlier steps, so the screen stays open instead of leading back to one of them.
 */
const complete = {
  ...REGISTRATION_DEFAULTS,
  legalName: 'Acme',
  regNumber: 'CR-1',
  fullName: 'Sarah',
  designation: 'CEO',
  businessEmail: 'sarah@acme.ae',
  phone: '+971 50 123 4567',
  password: 'Secret#2024',
  confirmPassword: 'Secret#2024',
};

let picks = 0;
const nextFile = () => ({
  kind: 'picked',
  document: { id: `doc-${++picks}`, name: `f${picks}.pdf`, size: '', type: 'application/pdf', uri: `file:///f${picks}`, mimeType: 'application/pdf' },
});

const dialog = () => useDialogStore.getState();

async function pressDialogButton(text: string) {
  const button = dialog().buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button "${text}" in ${JSON.stringify(dialog().buttons)}`);
  // Hidden before the handler runs, since a handler may open a dialog of its own, as the refused
  // gallery permission does; hiding afterwards would close that one.
  dialog().hide();
  await act(async () => {
    await button.onPress?.();
  });
}

async function addFile() {
  fireEvent.press(screen.getByTestId('register-upload'));
  await pressDialogButton('Browse PDF / Files 📄');
}

let view: ReturnType<typeof renderRouter>;

/**
 * The parts in parentheses are route groups and do not show in the path: (verification)/pending is
 * reached as /pending.
 */
function renderDocuments() {
  view = renderRouter(
    {
      '(auth)/register/index': Blank,
      '(auth)/register/representative': Blank,
      '(auth)/register/documents': RegisterStep3Screen,
      '(verification)/pending': Blank,
    },
    { initialUrl: '/register/documents' },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  pickFile.mockImplementation(async () => nextFile());
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
  useRegistrationStore.setState({ ...complete, documents: [], declared: false });
});

it('refuses a sixth document at the pick instead of leaving it out of the request', async () => {
  renderDocuments();
  for (let i = 0; i < 5; i++) await addFile();
  expect(screen.getByTestId('register-documents-count')).toHaveTextContent('Uploaded Files (5)');

  fireEvent.press(screen.getByTestId('register-upload'));
  expect(dialog()).toMatchObject({ isOpen: true, title: 'Document Limit Reached' });
  // The sixth press opened the limit dialog instead of the choice of source, so the picker's call
  // count stays at five.
  expect(pickFile).toHaveBeenCalledTimes(5);

  // Removing one makes room again.
  fireEvent.press(screen.getAllByTestId('register-document-remove')[0]);
  // Five minus one leaves four, and the new pick brings the count to five again.
  await addFile();
  expect(screen.getByTestId('register-documents-count')).toHaveTextContent('Uploaded Files (5)');
});

it('tells a refused gallery permission', async () => {
  pickPhoto.mockResolvedValue({ kind: 'denied' });
  renderDocuments();
  fireEvent.press(screen.getByTestId('register-upload'));
  await pressDialogButton('Choose from Gallery 📸');
  expect(dialog()).toMatchObject({
    title: 'Permission Required',
    message: 'Please allow gallery access to select document images.',
  });
  expect(screen.getByTestId('register-documents-count')).toHaveTextContent('Uploaded Files (0)');
});

describe('submission checks, first failing one wins', () => {
  it('asks for a document first, then the declaration', async () => {
    renderDocuments();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(dialog().title).toBe('Document Required');

    await addFile();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(dialog().title).toBe('Authorization Required');
    expect(submit).not.toHaveBeenCalled();
  });

  it('lists the missing fields and leads to the first one’s step', async () => {
    renderDocuments();
    // Emptied after the screen opened (a sign-out forgets the passwords, for one).
    await act(async () => useRegistrationStore.setState({ legalName: ' ', phone: '' }));
    await addFile();
    fireEvent.press(screen.getByTestId('register-declaration'));
    fireEvent.press(screen.getByTestId('register-submit'));

    expect(dialog().title).toBe('Missing Required Information');
    // A legal name of one space counts as missing, just like the empty phone. The step 1 field is
    // listed first, and its step is the one the button offers.
    expect(dialog().message).toContain('• Company Legal Name (Step 1)\n• Direct Phone Number (Step 2)');
    await pressDialogButton('Go to Step 1');
    expect(view.getPathname()).toBe('/register');
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('submission', () => {
  // Shortest way through all the checks: one document, the declaration and the complete form from
  // beforeEach. The async act lets the mocked submission settle before the assertions.
  async function submitReady() {
    renderDocuments();
    await addFile();
    fireEvent.press(screen.getByTestId('register-declaration'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-submit'));
    });
  }

  it('replaces the wizard with the pending screen', async () => {
    submit.mockResolvedValue(undefined);
    await submitReady();
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ legalName: 'Acme' }), [
      expect.objectContaining({ name: `f${picks}.pdf` }),
    ]);
    expect(view.getPathname()).toBe('/pending');
    expect(router.canGoBack()).toBe(false);
  });

  // The second row's empty message carries nothing to show, so the screen's fallback text is
  // expected.
  it.each([
    [new Error('Email already registered.'), 'Email already registered.'],
    [new Error(''), 'Unable to register your corporate entity. Please check your credentials or network and try again.'],
  ])('shows a failure and keeps the list: %s', async (error, message) => {
    submit.mockRejectedValue(error);
    await submitReady();
    expect(dialog()).toMatchObject({ title: 'Registration Failed', message });
    expect(view.getPathname()).toBe('/register/documents');
    expect(screen.getByTestId('register-documents-count')).toHaveTextContent('Uploaded Files (1)');
  });
});

describe('earlier steps', () => {
  it.each([
    ['step 1 is empty', { legalName: '' }, '/register', false],
    ['the passwords are gone, as after a reload', { password: '', confirmPassword: '' }, '/register/representative', true],
  ])('when %s, the wizard goes back to the first incomplete step', async (_, empty, pathname, hasStepBelow) => {
    // Emptied before rendering, so the step is already incomplete when the screen mounts.
    useRegistrationStore.setState(empty);
    renderDocuments();
    // The empty act lets the redirect finish before the path is read.
    await act(async () => {});
    expect(view.getPathname()).toBe(pathname);
    // Step 1 has nothing below it, while step 2 must still have step 1 to go back to.
    expect(router.canGoBack()).toBe(hasStepBelow);
  });

  it('keeps the picked documents and the declaration while the user goes back to fix a step', async () => {
    // Starts one step earlier, so that going back has a screen to return to.
    view = renderRouter(
      {
        '(auth)/register/index': Blank,
        '(auth)/register/representative': Blank,
        '(auth)/register/documents': RegisterStep3Screen,
      },
      { initialUrl: '/register/representative' },
    );
    await act(async () => router.push('/register/documents'));
    await addFile();
    fireEvent.press(screen.getByTestId('register-declaration'));
    await act(async () => router.back());
    // The missing count shows that the screen was unmounted, so what appears after the next push
    // came from the store and not from component state.
    expect(screen.queryByTestId('register-documents-count')).toBeNull();

    await act(async () => router.push('/register/documents'));
    expect(screen.getByTestId('register-documents-count')).toHaveTextContent('Uploaded Files (1)');
    expect(screen.getByTestId('register-declaration').props.accessibilityState.checked).toBe(true);
  });

  it('forgets the documents once the application is sent', async () => {
    submit.mockResolvedValue(undefined);
    renderDocuments();
    await addFile();
    fireEvent.press(screen.getByTestId('register-declaration'));
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(useRegistrationStore.getState()).toMatchObject({ documents: [], declared: false });
  });
});
