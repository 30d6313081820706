/*
 * Runs the contacts screen inside an in-memory router with the facilitation API mocked, so tab
 * switches, list counts and navigation are checked without a network. Each test sets both API
 * replies before rendering, since the screen asks for both lists when it mounts.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { facilitationApi } from '@/services/facilitationApi';
import type { FacilitationRequest } from '@/services/types';
import { deferred } from '@/jest/deferred';

import { ContactsRequestsScreen } from './ContactsRequestsScreen';

// Jest hoists this above the imports, so the screen and the test share the same two mock
// functions.
jest.mock('@/services/facilitationApi', () => ({
  facilitationApi: { getSentRequests: jest.fn(), getReceivedRequests: jest.fn() },
}));

const getSent = facilitationApi.getSentRequests as jest.Mock;
const getReceived = facilitationApi.getReceivedRequests as jest.Mock;

/**
 * Builds a request from Alpha to Beta with sensible defaults. The spread comes last so extra can
 * override any field, even with undefined, and the cast lets a test use a status or gap the type
 * would not allow.
 */
const request = (id: string, status: string, extra: Partial<FacilitationRequest> = {}) =>
  ({
    id,
    status,
    senderCompany: { id: 'a', legalName: 'Alpha Ltd', logoUrl: null },
    targetCompany: { id: 'b', legalName: 'Beta plc', logoUrl: null },
    senderName: 'Dana Lee',
    reason: 'Strategic B2B Partnership',
    message: 'Let us meet.',
    createdAt: '2026-03-04T10:00:00Z',
    ...extra,
  }) as FacilitationRequest;


/**
 * The route keys carry the (main) group, but groups and index do not appear in URLs, hence
 * /profile/contacts here and /meetings in the assertion further down.
 */
function renderContacts() {
  return renderRouter(
    {
      '(main)/profile/contacts': ContactsRequestsScreen,
      '(main)/meetings/index': () => <Text>meetings tab</Text>,
    },
    { initialUrl: '/profile/contacts' },
  );
}

// Clears recorded calls so the call counts start at zero; it does not remove return values, which
// is why each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('ContactsRequestsScreen', () => {
  it('fills each list on its own: a slow or failed one leaves the other shown', async () => {
    // A promise the test settles by hand keeps the sent list pending while the received one is
    // already in.
    const sent = deferred<FacilitationRequest[]>();
    getSent.mockReturnValue(sent.promise);
    // A failed load reaches the screen as an empty list.
    getReceived.mockResolvedValue([request('r1', 'approved')]);
    renderContacts();
    // While the sent list is pending, the tab shows a count of 0 and the ordinary empty text.
    expect(screen.getByText('Sent Inquiries (0)')).toBeTruthy();
    expect(screen.getByText("You haven't initiated any direct corporate partnership requests yet.")).toBeTruthy();

    expect(await screen.findByText('Received Introductions (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contacts-tab-received'));
    expect(screen.getByText('Alpha Ltd')).toBeTruthy();
    expect(screen.getByText('From: Dana Lee')).toBeTruthy();
    expect(screen.getByTestId('request-status-r1')).toHaveTextContent('Approved by ZEQ');

    // Wrapped in act so the state update that follows the late reply is applied before the next
    // assertions.
    await act(async () => sent.resolve([]));
    expect(screen.getByText('Sent Inquiries (0)')).toBeTruthy();
    expect(screen.getByText('Received Introductions (1)')).toBeTruthy();
    // One call to each endpoint shows that neither the tab press nor the late reply triggered
    // another load.
    expect([getSent.mock.calls.length, getReceived.mock.calls.length]).toEqual([1, 1]);
  });

  it('names the target on sent cards and offers the meeting only after the introduction', async () => {
    // Three cases: a finished introduction, a request still in review with a 2000-character
    // message, and a status without its own label on a request lacking its target company.
    getSent.mockResolvedValue([
      request('s1', 'introduction_sent'),
      request('s2', 'under_review', { message: 'x'.repeat(2000) }),
      request('s3', 'on_hold', { targetCompany: undefined as never }),
    ]);
    getReceived.mockResolvedValue([]);
    const view = renderContacts();
    expect(await screen.findByText('Sent Inquiries (3)')).toBeTruthy();
    // Two and not three, because s3 has no target company to name.
    expect(screen.getAllByText('Beta plc')).toHaveLength(2);
    expect(screen.getAllByText('Target Enterprise')).toHaveLength(3);
    expect(screen.getAllByText('Agenda:')).toHaveLength(3);
    expect(screen.getAllByText('“Let us meet.”')).toHaveLength(2);
    // The unlisted status on_hold is expected with its underscore turned into a space.
    expect(['s1', 's2', 's3'].map((id) => screen.getByTestId(`request-status-${id}`).props.children)).toEqual([
      'Introduction Sent',
      'Under ZEQ Review',
      'on hold',
    ]);
    expect(screen.queryByTestId('request-meeting-s2')).toBeNull();
    expect(screen.queryByTestId('request-meeting-s3')).toBeNull();

    fireEvent.press(screen.getByTestId('contacts-tab-received'));
    expect(screen.getByText('No corporate inquiries received yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contacts-tab-sent'));
    // The sent tab has to be reselected first, because cards of the other tab are not rendered.
    fireEvent.press(screen.getByTestId('request-meeting-s1'));
    expect(view.getPathname()).toBe('/meetings');
    expect(getSent).toHaveBeenCalledTimes(1);
  });
});
