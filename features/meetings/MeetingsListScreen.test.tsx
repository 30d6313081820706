/*
 * Exercises the meetings list inside a real router, with the API methods spied and the timers
 * faked. Answers arrive through timeouts, so a test decides when a response lands by advancing the
 * clock, and can look at the screen before and after it. Navigation is checked by path and search
 * parameters, and dialogs are read from their store instead of the rendered tree. The setup before
 * each test signs a company in, closes the dialog and installs empty default lists; a test that
 * needs other answers must replace them before it renders.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { facilitationApi } from '@/services/facilitationApi';
import { meetingsApi } from '@/services/meetingsApi';
import type { Company, FacilitationRequest, Meeting } from '@/services/types';
import { useAuthStore } from '@/state/useAuthStore';
import { useDialogStore } from '@/state/useDialogStore';

import { MeetingsListScreen } from './MeetingsListScreen';

// Jest lifts this call above the imports, so the factory loads its replacement with require
// instead of using an imported name.
jest.mock('@/platform/Ionicons', () => require('@/jest/namedIcons'));

/**
 * These spies are assigned anew before each test, because the cleanup restores the real methods
 * and leaves the old spies without effect.
 */
let getMeetings: jest.SpiedFunction<typeof meetingsApi.getMeetings>;
let scheduleMeeting: jest.SpiedFunction<typeof meetingsApi.scheduleMeeting>;
let getMeetingById: jest.SpiedFunction<typeof meetingsApi.getMeetingById>;
let getSentRequests: jest.SpiedFunction<typeof facilitationApi.getSentRequests>;

/**
 * The timeout runs on the fake clock, so the promise stays pending until a test advances that far.
 * The comma in the type parameter keeps TSX from reading it as an element.
 */
const answerAfter = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
/**
 * A promise of never fits any return type, so the same helper can make any of the spied methods
 * fail.
 */
const failAfter = (ms: number, message: string) =>
  new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error(message)), ms));
/**
 * The async act also lets promise callbacks and the state updates they cause settle after the
 * timers fire. A timeout created by such a callback starts after the clock has moved, so a
 * follow-up request needs an advance of its own.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The cast allows a partial record with just an id, a legal name and a representative.
 */
const company = { id: 'comp-a', legalName: 'Harbour Logistics', representative: { fullName: 'Amira Haddad' } } as Company;
/**
 * Overrides are spread last and so win over the defaults: meeting('u2', { isHost: true }) keeps
 * "Title u2" and 30 minutes but becomes a hosted meeting.
 */
const meeting = (id: string, over: Partial<Meeting> = {}): Meeting => ({
  id,
  title: `Title ${id}`,
  purpose: `Purpose ${id}`,
  scheduledAt: '2026-03-05T14:30:00.000Z',
  duration: 30,
  participants: [],
  isHost: false,
  ...over,
});

/**
 * Takes the place of the room, so these tests cover the navigation to it without running the
 * room's own hooks.
 */
function RoomStub() {
  return <Text testID="room-stub">room</Text>;
}

/**
 * The group name in parentheses is not part of the URL, so /meetings matches the index route and
 * /meetings/u2 matches the [id] route with id "u2".
 */
function renderList() {
  return renderRouter(
    { '(main)/meetings/index': MeetingsListScreen, '(main)/meetings/[id]': RoomStub },
    { initialUrl: '/meetings' },
  );
}

/**
 * Gives null for a closed dialog, so text left in the store cannot pass for a visible message.
 */
const dialog = () => {
  const { isOpen, title, message } = useDialogStore.getState();
  return isOpen ? { title, message } : null;
};

beforeEach(() => {
  // Must come before rendering: a timeout set on the real clock would not react to the advance
  // helper.
  jest.useFakeTimers();
  // Keeps expected warnings out of the test output and lets the failure tests check what was
  // logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  getMeetings = jest.spyOn(meetingsApi, 'getMeetings').mockImplementation(() => answerAfter(50, { upcoming: [], past: [] }));
  // This spy and the next have no default answer, so a call would go through to the real method.
  // Tests that let the screen reach them set an answer first.
  scheduleMeeting = jest.spyOn(meetingsApi, 'scheduleMeeting');
  getMeetingById = jest.spyOn(meetingsApi, 'getMeetingById');
  getSentRequests = jest.spyOn(facilitationApi, 'getSentRequests').mockImplementation(() => answerAfter(50, []));
  // Stores live outside the rendered tree and keep their values between tests, so both are put
  // back to a known state here.
  useAuthStore.setState({ company, isAuthenticated: true });
  useDialogStore.setState({ isOpen: false, title: '', message: '' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lists', () => {
  it('shows the counts, the cards of each tab and the empty views', async () => {
    getMeetings.mockImplementation(() => answerAfter(50, { upcoming: [meeting('u1'), meeting('u2', { isHost: true })], past: [meeting('p1')] }));
    renderList();
    // The clock has not moved yet, so this is the count before the answer; it becomes 2 once the
    // 50 ms have passed.
    expect(screen.getByText('Upcoming (0)')).toBeTruthy();
    await advance(50);
    expect(screen.getByText('Upcoming (2)')).toBeTruthy();
    expect(screen.getByText('Requested (0)')).toBeTruthy();
    expect(screen.getByText('Past (1)')).toBeTruthy();
    expect(screen.getByTestId('meeting-upcoming-u1')).toBeTruthy();

    // u2 is the hosted meeting of the two, which is why the room is opened with the role "host".
    fireEvent.press(screen.getByTestId('meeting-enter-u2'));
    expect(screen).toHavePathname('/meetings/u2');
    expect(screen).toHaveSearchParams({ id: 'u2', role: 'host' });
  });

  it('with nothing at all: Upcoming (0), Requested (0), Past (0) and the empty views', async () => {
    renderList();
    await advance(50);
    expect(screen.getByText('Upcoming (0)')).toBeTruthy();
    expect(screen.getByText('No Scheduled Chambers')).toBeTruthy();
    // Each of the other empty views is looked up after its tab is pressed, while the Upcoming one
    // shows without a press.
    fireEvent.press(screen.getByTestId('meetings-tab-past'));
    expect(screen.getByText('Past (0)')).toBeTruthy();
    expect(screen.getByText('No Completed Meetings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meetings-tab-requested'));
    expect(screen.getByText('Requested (0)')).toBeTruthy();
    expect(screen.getByText('No Pending Introductions')).toBeTruthy();
  });

  it('lists the own introduction requests still waiting for their meeting under "Requested"', async () => {
    // Builds only the fields these cards need; the id is repeated in the purpose and the target
    // name so that each card can be told apart.
    const request = (id: string, status: FacilitationRequest['status']) =>
      ({ id, status, reason: `Purpose ${id}`, targetCompany: { legalName: `Target ${id}` } }) as FacilitationRequest;
    getSentRequests.mockImplementation(() =>
      answerAfter(50, [request('r1', 'pending'), request('r2', 'introduction_sent'), request('r3', 'approved'), request('r4', 'rejected')]),
    );
    renderList();
    await advance(50);
    fireEvent.press(screen.getByTestId('meetings-tab-requested'));
    // Of the four requests, "pending" (r1) and "approved" (r3) remain, while "introduction_sent"
    // (r2) and "rejected" (r4) drop out, which gives 2.
    expect(screen.getByText('Requested (2)')).toBeTruthy();
    expect(screen.getByTestId('meetings-requested-r1')).toHaveTextContent(/Purpose r1.*Target: Target r1/);
    expect(screen.getByTestId('meetings-requested-r3')).toBeTruthy();
    expect(screen.queryByTestId('meetings-requested-r2')).toBeNull();
    expect(screen.queryByTestId('meetings-requested-r4')).toBeNull();
  });
});

describe('New Meeting', () => {
  it('registers one meeting, opens its room as host, and a second press while busy does nothing', async () => {
    scheduleMeeting.mockImplementation(() => answerAfter(300, {}));
    renderList();
    await advance(50);
    fireEvent.press(screen.getByTestId('meetings-new-meeting'));
    // The clock does not move between the two presses, so the second one lands while the first
    // request is still waiting for its 300 ms answer.
    fireEvent.press(screen.getByTestId('meetings-new-meeting'));
    await advance(300);
    expect(scheduleMeeting).toHaveBeenCalledTimes(1);
    const body = scheduleMeeting.mock.calls[0][0];
    // The mocked answer carries no id, so the room's address has to come from the id sent in the
    // request. It is "meet-", digits, a dash and 16 lower-case letters or digits.
    expect(body.meetingId).toMatch(/^meet-\d+-[0-9a-z]{16}$/);
    expect(screen).toHavePathname(`/meetings/${body.meetingId}`);
    expect(screen).toHaveSearchParams({ id: body.meetingId!, role: 'host' });
    expect(getMeetings).toHaveBeenCalledTimes(2); // the mount and the reload after registering
  });

  // An error that brings a message has it shown word for word; the other row expects the general
  // connection text.
  it.each([
    ['with a message', 'A meeting with this id already exists.', 'A meeting with this id already exists.'],
    ['without one', '', 'Could not create the meeting on the server. Please check your connection and try again.'],
  ])('a failure %s: "Meeting Not Started" and no room', async (_label, serverMessage, shown) => {
    scheduleMeeting.mockImplementation(() => failAfter(100, serverMessage));
    renderList();
    await advance(50);
    fireEvent.press(screen.getByTestId('meetings-new-meeting'));
    await advance(100);
    expect(dialog()).toEqual({ title: 'Meeting Not Started', message: shown });
    expect(screen).toHavePathname('/meetings');
    expect(console.warn).toHaveBeenCalledWith('[Meetings] Instant meeting could not be registered:', expect.any(Error));
  });

  it('signed out: "Account Required" and nothing sent', async () => {
    // Only the company is cleared; isAuthenticated stays true from the setup. The missing company
    // alone must therefore block the press, and the dialog appears without the clock moving.
    useAuthStore.setState({ company: null });
    renderList();
    fireEvent.press(screen.getByTestId('meetings-new-meeting'));
    expect(dialog()?.title).toBe('Account Required');
    expect(scheduleMeeting).not.toHaveBeenCalled();
  });
});

describe('Join with a Code', () => {
  // Stops right after submitting and does not advance the clock, so the caller decides when the
  // lookup is answered, or checks that none was sent.
  const join = async (typed: string) => {
    fireEvent.press(screen.getByTestId('meetings-join-code'));
    fireEvent.changeText(screen.getByTestId('join-code-input'), typed);
    fireEvent.press(screen.getByTestId('join-submit'));
  };

  // The code is cleaned before the lookup: " #meet-001 " loses its outer spaces and the hash, and
  // the link form loses everything up to "b2b-exec". %j prints the input as JSON, which keeps the
  // spaces visible in the test name.
  it.each([
    [' #meet-001 ', 'meet-001'],
    ['vmk://meet/b2b-exec', 'b2b-exec'],
  ])('%j is looked up as %j and opens the room as participant', async (typed, code) => {
    getMeetingById.mockImplementation((id) => answerAfter(100, meeting(id)));
    renderList();
    await join(typed);
    await advance(100);
    // Comparing the whole call list checks two things at once: a single lookup, made with the
    // cleaned code as its only argument.
    expect(getMeetingById.mock.calls).toEqual([[code]]);
    expect(screen).toHavePathname(`/meetings/${code}`);
    expect(screen).toHaveSearchParams({ id: code, role: 'participant' });
  });

  // A lone hash or only spaces counts as no code at all. An inner space, or a link with nothing
  // after its last slash, counts as a code that cannot exist, and the message quotes it as typed.
  // None of these reaches the server.
  it.each([
    ['#', 'Meeting Code Required', 'Please enter a valid ZEQ meeting chamber code.'],
    ['   ', 'Meeting Code Required', 'Please enter a valid ZEQ meeting chamber code.'],
    ['meet 001', 'Meeting Not Found', 'No boardroom chamber found with code "meet 001". Please verify the code with your host.'],
    ['vmk://meet/', 'Meeting Not Found', 'No boardroom chamber found with code "vmk://meet/". Please verify the code with your host.'],
  ])('%j: %s without a request', async (typed, title, message) => {
    renderList();
    await join(typed);
    expect(dialog()).toEqual({ title, message });
    expect(getMeetingById).not.toHaveBeenCalled();
  });

  // A null answer and an answer without an id count as not found, with the "active or scheduled"
  // wording. A rejected request gets the shorter wording, and its own error text is not shown.
  it.each([
    ['an empty answer', () => answerAfter(100, null), 'No active or scheduled boardroom chamber found with code "meet-9". Please verify the code with your host.'],
    ['an answer without an id', () => answerAfter(100, { title: 'x' } as Meeting), 'No active or scheduled boardroom chamber found with code "meet-9". Please verify the code with your host.'],
    ['a failure', () => failAfter(100, 'Meeting not found.'), 'No boardroom chamber found with code "meet-9". Please verify the code with your host.'],
  ])('%s: "Meeting Not Found", the dialog stays with the text', async (_label, answer, message) => {
    getMeetingById.mockImplementation(answer as () => Promise<Meeting | null>);
    renderList();
    await join('meet-9');
    await advance(100);
    expect(dialog()).toEqual({ title: 'Meeting Not Found', message });
    expect(screen).toHavePathname('/meetings');
    // The typed code is still in the field, so the user can correct it without starting again.
    expect(screen.getByTestId('join-code-input').props.value).toBe('meet-9');
  });
});

describe('scheduling', () => {
  const open = () => fireEvent.press(screen.getByTestId('meetings-new'));

  it('a blank title sends nothing', async () => {
    renderList();
    open();
    // Spaces alone do not count as a title, so the check works on the trimmed text.
    fireEvent.changeText(screen.getByTestId('schedule-title'), '   ');
    fireEvent.press(screen.getByTestId('schedule-submit'));
    expect(dialog()?.title).toBe('Title Required');
    expect(scheduleMeeting).not.toHaveBeenCalled();
  });

  it('books with the chosen duration, shows "Booking Chamber..." meanwhile, reloads and empties the texts', async () => {
    scheduleMeeting.mockImplementation(() => answerAfter(200, {}));
    renderList();
    await advance(50);
    open();
    fireEvent.changeText(screen.getByTestId('schedule-title'), ' Board Review ');
    fireEvent.press(screen.getByTestId('schedule-duration-60'));
    fireEvent.press(screen.getByTestId('schedule-submit'));
    expect(screen.getByText('Booking Chamber...')).toBeTruthy();
    // Two steps are needed: the first 200 ms answer the booking, which then starts the reload, and
    // the reload's own 50 ms timeout exists only from that moment.
    await advance(200);
    await advance(50);
    // The title arrives without its outer spaces, and the purpose, never typed here, is filled
    // with a general text. Other fields in the body are not compared.
    expect(scheduleMeeting.mock.calls[0][0]).toMatchObject({ title: 'Board Review', purpose: 'General Business Consultation', durationMinutes: 60 });
    expect(getMeetings).toHaveBeenCalledTimes(2);
    expect(dialog()?.title).toBe('Chamber Scheduled');
    // Opening the form again shows what a successful booking resets: the title is empty, but the
    // 60 minute choice stays selected.
    open();
    expect(screen.getByTestId('schedule-title').props.value).toBe('');
    expect(screen.getByTestId('schedule-duration-60').props.accessibilityState).toEqual({ checked: true });
  });

  it('a failure keeps the dialog open with the title, purpose and duration as typed', async () => {
    scheduleMeeting.mockImplementation(() => failAfter(100, 'Your company must be verified first.'));
    renderList();
    open();
    fireEvent.changeText(screen.getByTestId('schedule-title'), 'Board Review');
    fireEvent.changeText(screen.getByTestId('schedule-purpose'), 'Budget');
    fireEvent.press(screen.getByTestId('schedule-duration-20'));
    fireEvent.press(screen.getByTestId('schedule-submit'));
    await advance(100);
    expect(dialog()).toEqual({ title: 'Scheduling Error', message: 'Your company must be verified first.' });
    // The form is not opened again before these checks, so finding the fields shows that it stayed
    // open after the failure.
    expect(screen.getByTestId('schedule-title').props.value).toBe('Board Review');
    expect(screen.getByTestId('schedule-purpose').props.value).toBe('Budget');
    expect(screen.getByTestId('schedule-duration-20').props.accessibilityState).toEqual({ checked: true });
    // The button has its normal label again instead of "Booking Chamber...", so the busy state
    // ends after a failure too.
    expect(screen.getByText('Confirm & Schedule Chamber')).toBeTruthy();
  });
});
