/*
 * Holds the state and actions behind a meetings screen: three lists, a join dialog, a schedule
 * dialog and the navigation into rooms. The first load fills the lists from two independent
 * requests, while later loads share `reload`, which sets them together. Starting an instant
 * meeting and scheduling one both register it through `meetingsApi` and then reload, whereas
 * joining only looks a meeting up. Request bodies, code checks and room paths come from
 * `meetingRules`, so the handlers here deal with order, busy flags and dialogs.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { facilitationApi } from '@/services/facilitationApi';
import { createLogger } from '@/services/logger';
import { meetingsApi } from '@/services/meetingsApi';
import type { FacilitationRequest, Meeting } from '@/services/types';
import { userMessage } from '@/services/userMessage';
import { useAuthStore } from '@/state/useAuthStore';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import {
  type ScheduleDuration,
  instantMeetingRequest,
  isMeetingCode,
  makeInstantMeetingId,
  normaliseMeetingCode,
  requestsAwaitingMeeting,
  roomPath,
  scheduledMeetingRequest,
} from './meetingRules';

export type MeetingsTab = 'upcoming' | 'requested' | 'past';

const log = createLogger('[Meetings]');

const notFoundMessage = (code: string) =>
  `No boardroom chamber found with code "${code}". Please verify the code with your host.`;

/** The meetings list's state: the three lists, the two dialogs and the ways into a room. */
export function useMeetingsList() {
  const router = useRouter();
  const ownCompanyId = useAuthStore((s) => s.company?.id);
  const [tab, setTab] = useState<MeetingsTab>('upcoming');
  const [upcoming, setUpcoming] = useState<Meeting[]>([]);
  const [past, setPast] = useState<Meeting[]>([]);
  const [requested, setRequested] = useState<FacilitationRequest[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isStarting, setIsStarting] = useState(false);
  // Mirrors `isStarting` because a state change is seen only after the next render: two presses
  // within one render would both read false from the state, while the ref has already changed for
  // the second.
  const startingRef = useRef(false);

  const [isJoinOpen, setIsJoinOpen] = useState(false);
  const [joinCode, setJoinCode] = useState('');
  const [isJoining, setIsJoining] = useState(false);

  const [isScheduleOpen, setIsScheduleOpen] = useState(false);
  const [scheduleTitle, setScheduleTitle] = useState('');
  const [schedulePurpose, setSchedulePurpose] = useState('');
  const [scheduleDuration, setScheduleDuration] = useState<ScheduleDuration>('30');
  const [isBooking, setIsBooking] = useState(false);

  // Both requests must succeed before any list is set, so a rejection leaves all three as they
  // were. The rejection passes to the caller, which has to catch it.
  const reload = async () => {
    const [lists, sent] = await Promise.all([meetingsApi.getMeetings(), facilitationApi.getSentRequests()]);
    setUpcoming(lists.upcoming ?? []);
    setPast(lists.past ?? []);
    setRequested(requestsAwaitingMeeting(sent));
  };

  // The two requests are handled apart, unlike in `reload`, so sent requests still appear when the
  // meetings cannot be loaded.
  useEffect(() => {
    let isMounted = true;
    void meetingsApi
      .getMeetings()
      .then((lists) => {
        if (!isMounted) return;
        setUpcoming(lists.upcoming ?? []);
        setPast(lists.past ?? []);
      })
      .catch(() => undefined);
    // The sent list never fails: it gives [] when it cannot be had.
    void facilitationApi.getSentRequests().then((sent) => {
      if (isMounted) setRequested(requestsAwaitingMeeting(sent));
    });
    // Unmounting does not cancel the requests; it only makes their late replies be ignored.
    return () => {
      isMounted = false;
    };
  }, []);

  const handleRefresh = async () => {
    setIsRefreshing(true);
    try {
      await reload();
    } catch {
      // the lists stay as they were
    } finally {
      setIsRefreshing(false);
    }
  };

  // Single flight: while one meeting is being registered, further presses do nothing, so one
  // press can never open two rooms.
  const handleStartInstantMeeting = async () => {
    if (startingRef.current) return;
    // Reads the store at the moment of the press, not the value of the last render.
    if (!useAuthStore.getState().company) {
      showZEQDialog('Account Required', 'Please sign in to launch an executive boardroom chamber.');
      return;
    }
    startingRef.current = true;
    setIsStarting(true);
    try {
      // One timestamp feeds both the id and the request, so the two describe the same instant.
      const now = Date.now();
      const id = makeInstantMeetingId(now);
      // Registration is awaited before navigating, so a refused meeting leads to the dialog and
      // opens no room.
      await meetingsApi.scheduleMeeting(instantMeetingRequest(id, now));
      // Neither awaited nor allowed to reject: entering the room does not wait for the lists, and
      // a failed reload must not be reported as a meeting that did not start.
      void reload().catch(() => undefined);
      router.push(roomPath(id, 'host'));
    } catch (error) {
      log.warn('Instant meeting could not be registered:', error);
      showZEQDialog(
        'Meeting Not Started',
        userMessage(error, 'Could not create the meeting on the server. Please check your connection and try again.'),
      );
    } finally {
      startingRef.current = false;
      setIsStarting(false);
    }
  };

  const handleScheduleSubmit = async () => {
    // Trimming here serves only the blank check; "   " is refused, but an accepted title is handed
    // on as typed.
    if (!scheduleTitle.trim()) {
      showZEQDialog('Title Required', 'Please enter a title for this boardroom chamber.');
      return;
    }
    setIsBooking(true);
    try {
      await meetingsApi.scheduleMeeting(scheduledMeetingRequest(scheduleTitle, schedulePurpose, scheduleDuration, Date.now()));
      // The dialog closes and its text is cleared only after the booking succeeded, so a failure
      // keeps the input for another try. The chosen duration stays for the next booking.
      setIsScheduleOpen(false);
      setScheduleTitle('');
      setSchedulePurpose('');
      // Awaited so that the lists are reloaded before the success dialog appears, with its failure
      // swallowed because the booking itself already stands.
      await reload().catch(() => undefined);
      showZEQDialog('Chamber Scheduled', 'Your executive boardroom session has been booked successfully.');
    } catch (error) {
      showZEQDialog('Scheduling Error', userMessage(error, 'Could not schedule meeting chamber.'));
    } finally {
      setIsBooking(false);
    }
  };

  const handleJoinWithCode = async () => {
    const code = normaliseMeetingCode(joinCode);
    if (!code) {
      showZEQDialog('Meeting Code Required', 'Please enter a valid ZEQ meeting chamber code.');
      return;
    }
    // A code of any other shape cannot name a meeting; it is never sent anywhere.
    if (!isMeetingCode(code)) {
      showZEQDialog('Meeting Not Found', notFoundMessage(code));
      return;
    }
    setIsJoining(true);
    try {
      const meeting = await meetingsApi.getMeetingById(code);
      // The returned id is checked as well as the typed code, since it is the returned one that
      // goes into the room path. An empty reply or an id of another shape ends in the not-found
      // dialog.
      if (meeting && isMeetingCode(meeting.id)) {
        setIsJoinOpen(false);
        setJoinCode('');
        router.push(roomPath(meeting.id, 'participant'));
      } else {
        showZEQDialog(
          'Meeting Not Found',
          `No active or scheduled boardroom chamber found with code "${code}". Please verify the code with your host.`,
        );
      }
    } catch {
      showZEQDialog('Meeting Not Found', notFoundMessage(code));
    } finally {
      setIsJoining(false);
    }
  };

  const handleEnterRoom = (path: string) => router.push(path);

  return {
    ownCompanyId,
    tab,
    setTab,
    upcoming,
    past,
    requested,
    isRefreshing,
    isStarting,
    isJoinOpen,
    setIsJoinOpen,
    joinCode,
    setJoinCode,
    isJoining,
    isScheduleOpen,
    setIsScheduleOpen,
    scheduleTitle,
    setScheduleTitle,
    schedulePurpose,
    setSchedulePurpose,
    scheduleDuration,
    setScheduleDuration,
    isBooking,
    handleRefresh,
    handleStartInstantMeeting,
    handleScheduleSubmit,
    handleJoinWithCode,
    handleEnterRoom,
  };
}
