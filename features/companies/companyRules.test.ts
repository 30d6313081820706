/*
 * Checks the pure rules behind the company screens: profile texts, website and route handling, the
 * publication merge, the contact form, request status, analytics and notifications. No component
 * is rendered and nothing is mocked; inputs go straight into the functions and the results are
 * compared. Most cases sit in tables, where each row holds the input followed by the expected
 * result, so a new rule usually means a new row. Many rows pin down fallbacks for missing, blank
 * or unknown values.
 */
import type { Company, FacilitationRequest, Video } from '@/services/types';
import { Colors } from '@/ui/theme';

import { analyticsFigures, topPublicationLine } from './analytics';
import {
  companyRoute,
  contactRoute,
  foundedYearText,
  mergePublications,
  openableWebsite,
  profileFigures,
  profileSubtitle,
  videoRoute,
} from './companyProfile';
import { buildFacilitationRequest, counterText, originCard, requestFailureMessage, targetName } from './contactForm';
import { notificationIcon, notificationTarget } from './notificationRules';
import { cardCompany, hasScheduledMeeting, statusPill } from './requestStatus';

/**
 * The title defaults to the id, and `counts` is spread last so it can override it. The merge test
 * uses that to tell two records with the same id apart.
 */
const video = (id: string, companyId: string, counts: Partial<Video> = {}) => ({ id, companyId, title: id, ...counts }) as Video;

describe('profile figures', () => {
  // Views are divided by 1000 and rounded to one decimal: 1250 gives 1.25 and shows "1.3k", and
  // 2,345,678 gives "2345.7k" with no step up to millions. An empty, null or missing employee
  // count shows "50+".
  it.each([
    [{ videoCount: 3, totalViews: 0, employeeCount: '51-200' }, { videos: '3', views: '0.0k', team: '51-200' }],
    [{ videoCount: 0, totalViews: 500, employeeCount: '' }, { videos: '0', views: '0.5k', team: '50+' }],
    [{ videoCount: 12, totalViews: 1250, employeeCount: null }, { videos: '12', views: '1.3k', team: '50+' }],
    [{ videoCount: 1, totalViews: 2_345_678, employeeCount: '1000+' }, { videos: '1', views: '2345.7k', team: '1000+' }],
    [{ videoCount: undefined, totalViews: undefined, employeeCount: undefined }, { videos: '0', views: '0.0k', team: '50+' }],
  ])('%j shows %j', (company, expected) => {
    // The cast goes through unknown because some rows hold null or undefined where Company may not
    // allow it.
    expect(profileFigures(company as unknown as Company)).toEqual(expected);
  });

  it('writes the line under the name and the founding year, blanks included', () => {
    expect(profileSubtitle({ country: 'Germany', industry: 'real-estate', category: 'Brokerage' })).toBe(
      'Germany • REAL-ESTATE • Brokerage',
    );
    // Both separators stay even when all three parts are missing, leaving only the spaces around
    // them.
    expect(profileSubtitle({} as Company)).toBe(' •  • ');
    expect([foundedYearText(1998), foundedYearText(null), foundedYearText(undefined)]).toEqual(['1998', 'N/A', 'N/A']);
  });
});

describe('website rule', () => {
  it.each([
    ['https://acme.example', 'https://acme.example'],
    ['  HTTP://acme.example/about  ', 'HTTP://acme.example/about'],
    ['Https://acme.example', 'Https://acme.example'],
    ['javascript:alert(document.cookie)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['acme.example', undefined],
    ['mailto:ceo@acme.example', undefined],
    ['https:acme.example', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %j', (website, expected) => {
    expect(openableWebsite(website)).toBe(expected);
  });
});

describe('route ids', () => {
  // Slashes, "?" and "#" are percent-encoded, but dots are not. In the first row the ".." survives
  // harmlessly as text, since the encoded slashes around it keep it from being a path segment of
  // its own.
  it.each([
    [companyRoute, 'co/../admin?x=1#y', '/company/co%2F..%2Fadmin%3Fx%3D1%23y'],
    [contactRoute, 'a b', '/contact/a%20b'],
    [videoRoute, 'v/1', '/video/v%2F1'],
  ])('keeps the id one path segment', (route, id, expected) => {
    expect(route(id)).toBe(expected);
  });
});

describe('publication merge', () => {
  it('keeps the backend order and data, appends store-only posts, and drops other companies', () => {
    // The backend list includes a record of c2, and the store list repeats s1 with other data and
    // holds n1 twice, so one call covers both filtering and duplicates.
    const server = [video('s1', 'c1', { viewCount: 9 }), video('x', 'c2'), video('s2', 'c1')];
    const store = [video('n1', 'c1'), video('s1', 'c1', { viewCount: 1 }), video('o', 'c3'), video('n1', 'c1', { title: 'again' })];
    const merged = mergePublications('c1', server, store);
    expect(merged.map((v) => v.id)).toEqual(['s1', 's2', 'n1']);
    // The backend is read first and the first record of an id wins, so s1 keeps 9 views and not
    // the store's 1.
    expect(merged[0].viewCount).toBe(9);
    // The same holds within the store list: the first n1 stays, titled "n1", and the later one
    // titled "again" is dropped.
    expect(merged[2].title).toBe('n1');
  });
});

describe('facilitation request form', () => {
  // The message is trimmed before it is judged, so text made only of spaces, tabs and line breaks
  // yields undefined, meaning there is nothing to send. A missing target id still builds a
  // request, with '' in its place.
  it.each([
    ['c1', 'Strategic B2B Partnership', '  We propose a joint venture.\n', { targetCompanyId: 'c1', purpose: 'Strategic B2B Partnership', message: 'We propose a joint venture.' }],
    [undefined, 'Corporate Services Inquiry', 'Hi', { targetCompanyId: '', purpose: 'Corporate Services Inquiry', message: 'Hi' }],
    ['c1', 'Strategic B2B Partnership', ' \n\t ', undefined],
    ['c1', 'Strategic B2B Partnership', '', undefined],
  ])('target %j, purpose %j, text %j sends %j', (id, purpose, text, expected) => {
    expect(buildFacilitationRequest(id, purpose, text)).toEqual(expected);
  });

  // Unlike the request itself, the counter does not trim: "  a  " counts as 5 although only one
  // character would be sent.
  it('counts what was typed, spaces included', () => {
    expect([counterText(''), counterText('  a  '), counterText('x'.repeat(1000))]).toEqual(['0 / 1000', '5 / 1000', '1000 / 1000']);
  });

  // An error's own message is shown when it has one. An empty message, or a thrown value without
  // any, gives the general connection text, so the user does not face a blank failure.
  it.each([
    [new Error('Your company must be verified first.'), 'Your company must be verified first.'],
    [new Error(''), 'Could not submit your request. Please check your connection and try again.'],
    [{}, 'Could not submit your request. Please check your connection and try again.'],
  ])('a failure %j reads %j', (error, message) => {
    expect(requestFailureMessage(error)).toBe(message);
  });

  it('fills the originating card and the target name from fallbacks', () => {
    expect(originCard(undefined)).toEqual({
      companyName: 'Your Enterprise',
      representativeLine: 'Representative: Authorized Representative (CEO)',
    });
    const company = { legalName: 'Acme', representative: { fullName: 'Dana Lee', designation: 'CFO' } } as Company;
    expect(originCard(company)).toEqual({ companyName: 'Acme', representativeLine: 'Representative: Dana Lee (CFO)' });
    // An empty legal name is treated like a missing company, so the fallback has to test for blank
    // text and not just for undefined.
    expect([targetName(undefined), targetName({ legalName: '' }), targetName({ legalName: 'Beta' })]).toEqual([
      'Target Enterprise',
      'Target Enterprise',
      'Beta',
    ]);
  });
});

describe('request status', () => {
  // Only "introduction_sent" offers the meeting button. An unknown status shows its own text with
  // underscores as spaces. The "toString" row guards the lookup: a plain object inherits a member
  // of that name, and taking it for a known status would return a function instead of a pill.
  it.each([
    ['pending', 'Pending Review', Colors.warning, Colors.warningBg, false],
    ['under_review', 'Under ZEQ Review', Colors.info, Colors.infoBg, false],
    ['approved', 'Approved by ZEQ', Colors.gold, Colors.goldMuted, false],
    ['introduction_sent', 'Introduction Sent', Colors.success, Colors.successBg, true],
    ['rejected', 'Declined by Admin', Colors.error, Colors.errorBg, false],
    ['on_hold', 'on hold', Colors.textMuted, Colors.surface, false],
    ['toString', 'toString', Colors.textMuted, Colors.surface, false],
  ])('%s shows %j in %s on %s; meeting button %s', (status, label, color, background, meeting) => {
    expect(statusPill(status)).toEqual({ label, color, background });
    expect(hasScheduledMeeting({ status } as FacilitationRequest)).toBe(meeting);
  });

  it('names the target on a sent card and the sender on a received one, tolerating a missing company', () => {
    const request = {
      senderCompany: { legalName: 'Alpha' },
      targetCompany: { legalName: 'Beta' },
      senderName: 'Dana Lee',
    } as FacilitationRequest;
    expect(cardCompany(request, 'sent')).toEqual({ company: { legalName: 'Beta' }, subline: 'Target Enterprise' });
    expect(cardCompany(request, 'received')).toEqual({ company: { legalName: 'Alpha' }, subline: 'From: Dana Lee' });
    // With neither a company nor a sender name the card still gets a usable result: no company and
    // a bare "From: ".
    expect(cardCompany({} as FacilitationRequest, 'received')).toEqual({ company: undefined, subline: 'From: ' });
  });
});

describe('analytics figures', () => {
  // The four records of "me" have 1500 + 0 + 10 + 1,000,000 = 1,001,510 views and 700 + 400 + 0 +
  // 1 = 1,101 likes. Record b has no view count and is pending, yet still counts as a publication.
  // The large numbers of "them" would show at once if the company filter failed.
  const store = [
    video('a', 'me', { viewCount: 1500, likeCount: 700, saveCount: 2 }),
    video('other', 'them', { viewCount: 99_999, likeCount: 99_999 }),
    video('b', 'me', { viewCount: undefined, likeCount: 400, status: 'pending' }),
    video('c', 'me', { viewCount: 10 }),
    video('d', 'me', { viewCount: 1_000_000, likeCount: 1 }),
  ];
  // The columns are the company, the videos, the received count and the expected figures. An
  // undefined received count gives a dash where 0 gives "0", and a signed-out user gets zeros even
  // though the store holds videos.
  it.each([
    ['non-zero totalViews wins', { id: 'me', totalViews: 42 }, store, 3, { totalViews: '42', publications: '4', engagements: '1,101', inquiries: '3' }],
    ['zero totalViews sums the own views', { id: 'me', totalViews: 0 }, store, 0, { totalViews: '1,001,510', publications: '4', engagements: '1,101', inquiries: '0' }],
    ['no answer yet shows a dash', { id: 'me' }, store, undefined, { totalViews: '1,001,510', publications: '4', engagements: '1,101', inquiries: '—' }],
    ['no own publication', { id: 'me', totalViews: 0 }, [store[1]], 1200, { totalViews: '0', publications: '0', engagements: '0', inquiries: '1,200' }],
    ['signed out', undefined, store, 0, { totalViews: '0', publications: '0', engagements: '0', inquiries: '0' }],
  ])('%s', (_name, company, videos, received, expected) => {
    // The top list is taken out so the rows compare only the text figures; the next test covers
    // it.
    const { top: _top, ...figures } = analyticsFigures(company as Company | undefined, videos, received);
    expect(figures).toEqual(expected);
  });

  it('lists the first three own publications in store order, and a thousand publications ungrouped', () => {
    // Record d has by far the most views but is fourth in store order, so it is left out: the list
    // is not ranked.
    expect(analyticsFigures({ id: 'me', totalViews: 0 }, store, 0).top.map((v) => v.id)).toEqual(['a', 'b', 'c']);
    const many = Array.from({ length: 1000 }, (_, i) => video(`v${i}`, 'me', { likeCount: 1 }));
    const figures = analyticsFigures({ id: 'me', totalViews: 0 }, many, 0);
    // The same thousand reads "1000" as a publication count and "1,000" as likes, because only the
    // latter goes through the grouping formatter.
    expect([figures.publications, figures.engagements]).toEqual(['1000', '1,000']);
    // Views are grouped but likes are not, hence the plain 1234; the missing view count reads as
    // 0.
    expect(topPublicationLine(video('x', 'me', { likeCount: 1234, saveCount: 5 }))).toBe('0 views • 1234 likes • 5 saves');
  });
});

describe('notifications', () => {
  // The rows fix the order of precedence. An announcement opens the community page even when it
  // carries ids, and the two video decisions open the uploads. After that a video id beats a
  // meeting id, whatever the type, and an empty or null id counts as absent. With nothing left the
  // target is undefined and a tap stays on the list.
  it.each([
    ['zeq_announcement', { meetingId: 'm1', videoId: 'v1' }, '/(main)/community'],
    ['video_rejected', { videoId: 'v1' }, '/profile/uploads'],
    ['video_approved', undefined, '/profile/uploads'],
    ['contact_request_update', { videoId: 'v/1', meetingId: 'm1' }, '/video/v%2F1'],
    ['meeting_scheduled', { meetingId: 'm1' }, '/(main)/meetings'],
    ['something_new', { meetingId: 'm1' }, '/(main)/meetings'],
    ['verification_approved', undefined, undefined],
    ['meeting_reminder', { videoId: '', meetingId: null }, undefined],
  ])('%s with %j opens %j', (type, data, target) => {
    expect(notificationTarget({ type, data })).toBe(target);
  });

  // Types outside the table get the general bell in gold. The "constructor" row, like "toString"
  // for statuses, makes sure that a name every plain object inherits is treated as unknown.
  it.each([
    ['verification_approved', 'checkmark-circle', Colors.gold],
    ['verification_rejected', 'close-circle', Colors.error],
    ['verification_more_info', 'alert-circle', Colors.warning],
    ['video_approved', 'videocam', Colors.success],
    ['video_rejected', 'ban', Colors.error],
    ['contact_request_update', 'paper-plane', Colors.gold],
    ['meeting_scheduled', 'calendar', Colors.info],
    ['meeting_reminder', 'time', Colors.warning],
    ['meeting_cancelled', 'close-circle', Colors.error],
    ['zeq_announcement', 'globe', Colors.gold],
    ['something_new', 'notifications', Colors.gold],
    ['constructor', 'notifications', Colors.gold],
  ])('%s shows %s in %s', (type, icon, color) => {
    expect(notificationIcon(type)).toEqual({ icon, color });
  });
});
