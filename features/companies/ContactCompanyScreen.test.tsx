/*
 * Drives the contact form through a test router with both services mocked, so the form, its hook
 * and the two stores run for real. The cases follow a request from input to outcome: blank text is
 * refused, a good request goes out once, a failed one can be repeated, and the length is capped.
 * Results are read from the rendered views, the dialog store and the recorded service calls.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { companiesApi } from '@/services/companiesApi';
import { facilitationApi } from '@/services/facilitationApi';
import type { Company } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';

import { ContactCompanyScreen } from './ContactCompanyScreen';

// Jest hoists these mocks above the imports, so the screen gets them as well. Each factory
// replaces the whole module and supplies just the one method used here.
jest.mock('@/services/companiesApi', () => ({ companiesApi: { getCompanyById: jest.fn() } }));
jest.mock('@/services/facilitationApi', () => ({ facilitationApi: { submitRequest: jest.fn() } }));

const getCompanyById = companiesApi.getCompanyById as jest.Mock;
const submitRequest = facilitationApi.submitRequest as jest.Mock;

/**
 * The default id is URL-encoded: 'b%2F2' stands for 'b/2'. The slash would otherwise split the
 * path into two segments, and the send test expects the decoded form in the request.
 */
function renderForm(companyId = 'b%2F2') {
  return renderRouter(
    { 'contact/[companyId]': ContactCompanyScreen, '(main)/home/index': () => <Text>home screen</Text> },
    { initialUrl: `/contact/${companyId}` },
  );
}

// Clearing mocks drops recorded calls but keeps implementations, so the company lookup is set to
// succeed again here; otherwise a rejection set by one test would carry over into the next. The
// stores are module-wide and need the same reset.
beforeEach(() => {
  jest.clearAllMocks();
  getCompanyById.mockResolvedValue({ id: 'b/2', legalName: 'Beta plc' } as Company);
  useAuthStore.setState({
    company: { id: 'me', legalName: 'Alpha Ltd', representative: { fullName: 'Dana Lee', designation: 'COO' } } as Company,
  });
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

describe('ContactCompanyScreen', () => {
  // Spaces alone and a mix of line breaks and tabs both count as blank; %j prints them escaped in
  // the test name.
  it.each([['   '], [' \n\t\n ']])('refuses a blank proposition %j and sends nothing', async (text) => {
    renderForm();
    fireEvent.changeText(screen.getByTestId('contact-message'), text);
    fireEvent.press(screen.getByTestId('contact-submit'));
    expect(useDialogStore.getState()).toMatchObject({
      isOpen: true,
      title: 'Message Required',
      message: 'Please provide a detailed business proposition for ZEQ review.',
    });
    expect(submitRequest).not.toHaveBeenCalled();
    // Waits for the company lookup to land, so its state update doesn't arrive after the test has
    // ended.
    await screen.findByText('To: Beta plc');
  });

  it('sends exactly the target, the chosen purpose and the trimmed text, once, then shows the success view', async () => {
    // Holds the request open: the promise's resolver is stored in finish when the service is
    // called, and the test decides when sending ends.
    let finish: (value: unknown) => void = () => undefined;
    submitRequest.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const view = renderForm();
    expect(await screen.findByTestId('contact-target')).toHaveTextContent('To: Beta plc');
    expect(screen.getByTestId('contact-counter')).toHaveTextContent('0 / 1000');
    expect(screen.getByTestId('contact-origin-rep')).toHaveTextContent('Representative: Dana Lee (COO)');
    fireEvent.press(screen.getByTestId('contact-purpose-3'));
    fireEvent.changeText(screen.getByTestId('contact-message'), '  A joint fund.  ');
    // The counter takes the text as typed: 13 characters plus two spaces on each side make 17,
    // although the message sent is the trimmed 13.
    expect(screen.getByTestId('contact-counter')).toHaveTextContent('17 / 1000');
    fireEvent.press(screen.getByTestId('contact-submit'));
    // Pressed again while the first request is still pending; the call list below must still hold
    // a single entry.
    fireEvent.press(screen.getByTestId('contact-submit'));
    await act(async () => finish({}));

    expect(submitRequest.mock.calls).toEqual([
      [{ targetCompanyId: 'b/2', purpose: 'Institutional Investment Inquiry', message: 'A joint fund.' }],
    ]);
    expect(screen.getByText('Facilitation Request Submitted')).toBeTruthy();
    // The success view replaces the form completely, including its close button.
    expect(screen.queryByTestId('contact-close')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-return'));
    expect(view.getPathname()).toBe('/home');
  });

  it('keeps the text and the purpose after a failure so the same request can go again', async () => {
    // The queued results are used in order, so the first submit fails and the second succeeds.
    submitRequest.mockRejectedValueOnce(new Error('No internet connection.')).mockResolvedValueOnce({});
    // The name lookup fails too, which shows that sending doesn't depend on it: the view falls
    // back to 'Target Enterprise'.
    getCompanyById.mockRejectedValue(new Error('offline'));
    renderForm();
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Supply talks');
    fireEvent.press(screen.getByTestId('contact-submit'));
    await waitFor(() =>
      expect(useDialogStore.getState()).toMatchObject({ title: 'Request Not Sent', message: 'No internet connection.' }),
    );
    expect(screen.getByTestId('contact-message').props.value).toBe('Supply talks');
    expect(screen.getByTestId('contact-target')).toHaveTextContent('To: Target Enterprise');
    fireEvent.press(screen.getByTestId('contact-submit'));
    await screen.findByText('Facilitation Request Submitted');
    // The retry must carry the same arguments as the failed attempt, without the user entering
    // anything again.
    expect(submitRequest.mock.calls[1]).toEqual(submitRequest.mock.calls[0]);
    expect(submitRequest.mock.calls[0][0]).toMatchObject({ purpose: 'Strategic B2B Partnership' });
    expect(screen.getByText('Target Enterprise')).toBeTruthy();
  });

  it('limits the proposition to 1000 characters', async () => {
    renderForm();
    expect(screen.getByTestId('contact-message').props.maxLength).toBe(1000);
    await screen.findByText('To: Beta plc');
  });
});
