/** @jest-environment ./jest/nodeFetchEnvironment.js */
import { makeJwt, startTestServer, type Reply, type TestServer } from '@/jest/httpTestServer';
import { secureItems } from '@/jest/memorySecureStore';
import { resetNetworkStore } from '@/state/useNetworkStore';
import { apiClient } from './apiClient';
import { authApi } from './authApi';
import { companiesApi } from './companiesApi';
import { facilitationApi } from './facilitationApi';
import { liveApi } from './liveApi';
import { meetingsApi } from './meetingsApi';
import { notificationsApi } from './notificationsApi';
import { passwordApi } from './passwordApi';
import { reportsApi } from './reportsApi';
import { INVALID_ID_MESSAGE } from './serviceHelpers';
import { storiesApi } from './storiesApi';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, resetTokenStorageMemory, tokenStorage } from './tokenStorage';
import type { PhotoPostInput, UploadFileOptions } from './types';
import { buildPhotoPostForm, buildVideoPostForm, NO_FILE_URL_MESSAGE, VIDEO_POST_TIMEOUT_MS, videosApi } from './videosApi';

// Node's FormData cannot stream a phone file record; this stand-in sends the address as the bytes.
jest.mock('@/platform/multipartFile', () => ({
  // Sending the address as content lets `partsOf` show which file each part was built from. The
  // name goes in as the third argument because a bare Blob would be recorded under the default
  // name "blob". It is async since callers such as `register` await it.
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));

/**
 * One server is shared by the whole run and its request list is emptied before each test, so a
 * count or an index such as `requests[0]` refers to the running test alone.
 */
let server: TestServer;
let warn: jest.SpyInstance;

/**
 * Checks that exactly one request arrived and reduces it to a form the tables can compare. An
 * empty body becomes undefined, so undefined in a table row means that no body was sent. Other
 * bodies are parsed as JSON, which a multipart body would fail; those tests read their request
 * with `partsOf`.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { line: `${request.method} ${request.url}`, body: request.body === '' ? undefined : JSON.parse(request.body) };
};

/**
 * Turns a recorded multipart request back into its parts, in the order they were sent, for
 * comparison as plain arrays.
 */
async function partsOf(index = 0): Promise<unknown[]> {
  const request = server.requests[index];
  // A Response is used for its multipart parser. The recorded content-type header must go with the
  // body, because it carries the boundary that separates the parts; without it `formData()`
  // rejects.
  const form = await new Response(request.body, {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  // The parts go into a list of pairs and not an object, because names repeat ("hashtags",
  // "document", "images") and the order is part of what the tests check. Keys of an object would
  // merge the repeats.
  const parts: unknown[] = [];
  // React Native's FormData type has no entries(); this one is Node's.
  for (const [name, value] of (form as unknown as { entries(): Iterable<[string, string | File]> }).entries()) {
    // A text part becomes `['title', 'Launch']`; a file part becomes its name, type and content,
    // read out here because a File compared as an object would not show its bytes.
    parts.push(typeof value === 'string' ? [name, value] : [name, { file: value.name, type: value.type, bytes: await value.text() }]);
  }
  return parts;
}

/**
 * Gives the same answer to each request until it is called again. A test that needs another answer
 * calls this before the service call; `beforeEach` puts the default back for the next test.
 */
const reply = (r: Reply) => server.setHandler(() => r);

beforeAll(async () => {
  server = await startTestServer();
  // The client is pointed at the started server, so the services run through the real `apiClient`
  // and over HTTP. The `/api/v1` added here is why the expected paths below begin with it. This is
  // done once, so a test that changes `baseUrl` must put it back itself.
  Object.assign(apiClient, { baseUrl: `${server.origin}/api/v1` });
});
afterAll(() => server.close());

// Tests share the client, the token storage, the network store and the server, so each starts from
// a cleared state. Tokens are cleared both in the secure items and in the memory of the token
// storage; clearing one alone could let a token from an earlier test come through.
beforeEach(() => {
  secureItems.clear();
  resetTokenStorageMemory();
  resetNetworkStore();
  server.requests.length = 0;
  // The default answer carries an id because `startStream` rejects a reply without one. It is a
  // record and no list, which is enough for the request table, where the results are not looked
  // at.
  reply({ status: 200, body: { data: { id: 'x1' } } });
  // The spy is made anew for each test, so its calls start empty, and the empty implementation
  // keeps expected warnings out of the test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  resetNetworkStore();
});

describe('each call sends its method, path and body', () => {
  // `text` is present but undefined on purpose: the createStory row expects a body without it. `as
  // const` keeps "image" and "none" as literal types instead of widening them to string.
  const story = { mediaType: 'image', imageUrl: 'https://cdn.test/s.jpg', text: undefined, filter: 'none' } as const;
  // Columns are the test name, the call, the expected method with path and query, and the expected
  // JSON body. A blank is written differently by place: "Real Estate" in a query becomes
  // `Real+Estate`, while "meet 1" in a path becomes `meet%201`. "R&D (EU)" must arrive as
  // `R%26D+%28EU%29`, since a bare & would start a new parameter. "For You" and empty text mean no
  // filter, so no query is sent at all.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['getMe', () => authApi.getMe(), 'GET /api/v1/auth/me', undefined],
    ['deleteAccount', () => authApi.deleteAccount(), 'DELETE /api/v1/auth/delete-account', undefined],
    ['feed, no filter', () => videosApi.getFeedVideos(), 'GET /api/v1/videos', undefined],
    ['feed, "For You"', () => videosApi.getFeedVideos('For You'), 'GET /api/v1/videos', undefined],
    ['feed, empty industry', () => videosApi.getFeedVideos('', ''), 'GET /api/v1/videos', undefined],
    ['feed, industry with a blank', () => videosApi.getFeedVideos('Real Estate'), 'GET /api/v1/videos?industry=Real+Estate', undefined],
    ['feed, company only', () => videosApi.getFeedVideos(undefined, 'c 1'), 'GET /api/v1/videos?companyId=c+1', undefined],
    [
      'feed, both, reserved characters',
      () => videosApi.getFeedVideos('R&D (EU)', 'a=b'),
      'GET /api/v1/videos?industry=R%26D+%28EU%29&companyId=a%3Db',
      undefined,
    ],
    ['getMyUploads', () => videosApi.getMyUploads(), 'GET /api/v1/videos/my/uploads', undefined],
    [
      'updateVideo',
      () => videosApi.updateVideo('v1', { title: 'T', description: 'D', hashtags: ['a', 'b'] }),
      'PATCH /api/v1/videos/v1',
      { title: 'T', description: 'D', hashtags: ['a', 'b'] },
    ],
    ['deleteVideo', () => videosApi.deleteVideo('v1'), 'DELETE /api/v1/videos/v1', undefined],
    ['toggleLike', () => videosApi.toggleLike('v1'), 'POST /api/v1/videos/v1/like', undefined],
    ['toggleSave', () => videosApi.toggleSave('v1'), 'POST /api/v1/videos/v1/save', undefined],
    ['incrementView', () => videosApi.incrementView('v1'), 'POST /api/v1/videos/v1/view', undefined],
    ['getActiveStreams', () => liveApi.getActiveStreams(), 'GET /api/v1/live/active', undefined],
    [
      'startStream without a thumbnail',
      () =>
        liveApi.startStream({ title: 'T', description: '', category: 'technology', tags: ['B2B'], industry: 'technology' }),
      'POST /api/v1/live/start',
      { title: 'T', description: '', category: 'technology', tags: ['B2B'], industry: 'technology' },
    ],
    ['endStream', () => liveApi.endStream('s1'), 'POST /api/v1/live/s1/end', undefined],
    ['getComments', () => liveApi.getComments('s1'), 'GET /api/v1/live/s1/comments', undefined],
    ['addComment', () => liveApi.addComment('s1', 'Hello'), 'POST /api/v1/live/s1/comments', { message: 'Hello' }],
    ['sendHeart', () => liveApi.sendHeart('s1'), 'POST /api/v1/live/s1/heart', undefined],
    ['getCompanies', () => companiesApi.getCompanies(), 'GET /api/v1/companies', undefined],
    ['getCompanyById', () => companiesApi.getCompanyById('c1'), 'GET /api/v1/companies/c1', undefined],
    [
      'updateCompany',
      () => companiesApi.updateCompany('c1', { logoUrl: 'https://cdn.test/l.jpg' }),
      'PATCH /api/v1/companies/c1',
      { logoUrl: 'https://cdn.test/l.jpg' },
    ],
    ['getMeetings', () => meetingsApi.getMeetings(), 'GET /api/v1/meetings', undefined],
    [
      'scheduleMeeting',
      () =>
        meetingsApi.scheduleMeeting({ meetingId: 'meet-1', title: 'T', purpose: 'P', scheduledAt: '2030-01-01T00:00:00.000Z', durationMinutes: 30 }),
      'POST /api/v1/meetings/schedule',
      { meetingId: 'meet-1', title: 'T', purpose: 'P', scheduledAt: '2030-01-01T00:00:00.000Z', durationMinutes: 30 },
    ],
    ['getMeetingById, a typed code', () => meetingsApi.getMeetingById('meet 1'), 'GET /api/v1/meetings/meet%201', undefined],
    [
      'submitRequest',
      () => facilitationApi.submitRequest({ targetCompanyId: 'c2', purpose: 'Partnership', message: 'Hi' }),
      'POST /api/v1/facilitation/requests',
      { targetCompanyId: 'c2', purpose: 'Partnership', message: 'Hi' },
    ],
    ['getSentRequests', () => facilitationApi.getSentRequests(), 'GET /api/v1/facilitation/my-sent', undefined],
    ['getReceivedRequests', () => facilitationApi.getReceivedRequests(), 'GET /api/v1/facilitation/my-received', undefined],
    [
      'submitReport',
      () => reportsApi.submitReport({ targetType: 'video', targetId: 'v1', reason: 'spam', description: '' }),
      'POST /api/v1/reports',
      { targetType: 'video', targetId: 'v1', reason: 'spam', description: '' },
    ],
    ['getNotifications', () => notificationsApi.getNotifications(), 'GET /api/v1/notifications', undefined],
    ['markAsRead', () => notificationsApi.markAsRead('n1'), 'PATCH /api/v1/notifications/n1/read', undefined],
    ['getAnnouncements', () => notificationsApi.getAnnouncements(), 'GET /api/v1/notifications/announcements', undefined],
    ['forgotPassword', () => passwordApi.forgotPassword('  Rep@ACME.Example '), 'POST /api/v1/auth/forgot-password', { email: 'rep@acme.example' }],
    [
      'changePassword, passwords as typed',
      () => passwordApi.changePassword(' old pass ', 'New Pass 1'),
      'PATCH /api/v1/auth/change-password',
      { currentPassword: ' old pass ', newPassword: 'New Pass 1' },
    ],
    ['getStories', () => storiesApi.getStories(), 'GET /api/v1/stories', undefined],
    ['createStory leaves out missing members', () => storiesApi.createStory(story), 'POST /api/v1/stories', { mediaType: 'image', imageUrl: 'https://cdn.test/s.jpg', filter: 'none' }],
    ['markViewed', () => storiesApi.markViewed('st1'), 'POST /api/v1/stories/st1/view', undefined],
    ['deleteStory', () => storiesApi.deleteStory('st1'), 'DELETE /api/v1/stories/st1', undefined],
    ['getViewers', () => storiesApi.getViewers('st1'), 'GET /api/v1/stories/st1/viewers', undefined],
    ['getMusicTracks', () => storiesApi.getMusicTracks(), 'GET /api/v1/videos/audio/tracks', undefined],
  ])('%s', async (_name, call, line, body) => {
    // The result is ignored here; this table is about the request. What the calls return is
    // covered by the later groups.
    await call();
    expect(only()).toEqual({ line, body });
  });
});

describe('ids in paths', () => {
  // The id holds the characters that would change the target of a request if sent as they are: /
  // starts a new segment, ? starts the query and # cuts off the rest. Encoded they become %2F, %3F
  // and %23, while the dots stay, which does no harm once the slash after them is encoded.
  const hostile = '../admin?x#y';
  const encoded = '..%2Fadmin%3Fx%23y';
  // In the third column {} marks the place of the id. A new service call that puts an id in its
  // path needs a row here as well as in the table above.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['updateVideo', (id) => videosApi.updateVideo(id, {}), '/videos/{}'],
    ['deleteVideo', (id) => videosApi.deleteVideo(id), '/videos/{}'],
    ['toggleLike', (id) => videosApi.toggleLike(id), '/videos/{}/like'],
    ['toggleSave', (id) => videosApi.toggleSave(id), '/videos/{}/save'],
    ['incrementView', (id) => videosApi.incrementView(id), '/videos/{}/view'],
    ['endStream', (id) => liveApi.endStream(id), '/live/{}/end'],
    ['getComments', (id) => liveApi.getComments(id), '/live/{}/comments'],
    ['addComment', (id) => liveApi.addComment(id, 'x'), '/live/{}/comments'],
    ['sendHeart', (id) => liveApi.sendHeart(id), '/live/{}/heart'],
    ['getCompanyById', (id) => companiesApi.getCompanyById(id), '/companies/{}'],
    ['updateCompany', (id) => companiesApi.updateCompany(id, {}), '/companies/{}'],
    ['getMeetingById', (id) => meetingsApi.getMeetingById(id), '/meetings/{}'],
    ['markAsRead', (id) => notificationsApi.markAsRead(id), '/notifications/{}/read'],
    ['markViewed', (id) => storiesApi.markViewed(id), '/stories/{}/view'],
    ['deleteStory', (id) => storiesApi.deleteStory(id), '/stories/{}'],
    ['getViewers', (id) => storiesApi.getViewers(id), '/stories/{}/viewers'],
  ])('%s keeps the id inside one segment', async (_name, call, template) => {
    await call(hostile);
    // For `toggleLike` the template `/videos/{}/like` gives
    // `/api/v1/videos/..%2Fadmin%3Fx%23y/like`. Comparing the whole list of addresses also shows
    // that one request was made.
    expect(server.requests.map((r) => r.url)).toEqual([`/api/v1${template.replace('{}', encoded)}`]);
  });

  // Encoding cannot help with these ids, because dots are left unchanged by it. `/videos/..` would
  // become the parent path, and "." or an empty id would leave `/videos/`, the address of the
  // collection instead of one video.
  it.each(['..', '.', ''])('refuses the id %j, which URL parsing would resolve away, without a request', async (id) => {
    await expect(videosApi.deleteVideo(id)).rejects.toThrow(INVALID_ID_MESSAGE);
    // The same refusal shows up differently here: `deleteVideo` rejects, while `markAsRead` turns
    // any failure it meets in these tests into false.
    await expect(notificationsApi.markAsRead(id)).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('what each call gives', () => {
  const meeting = { id: 'm1', title: 'T' };
  // Columns are the test name, the `data` of the reply, the call and the expected result. Calls
  // differ in how they treat odd data: viewers that are no list become an empty list, while
  // comments that are no list pass through unchanged. For `getMe`, a password date that is a
  // string or null is copied onto the company; when the reply has none, the company is returned
  // without that member.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['a feed list', [{ id: 'v1' }], () => videosApi.getFeedVideos(), [{ id: 'v1' }]],
    ['meetings with one list missing', { upcoming: [meeting] }, () => meetingsApi.getMeetings(), { upcoming: [meeting], past: [] }],
    ['meetings whose lists are not lists', { upcoming: 'soon', past: null }, () => meetingsApi.getMeetings(), { upcoming: [], past: [] }],
    ['no meeting', null, () => meetingsApi.getMeetingById('m1'), null],
    ['no company', undefined, () => companiesApi.getCompanyById('c1'), undefined],
    ['comments without data', undefined, () => liveApi.getComments('s1'), []],
    // The live store keeps what it shows when the answer is no list, so it is passed on as sent.
    ['comments that are no list', { items: [] }, () => liveApi.getComments('s1'), { items: [] }],
    ['an end reply without data', undefined, () => liveApi.endStream('s1'), {}],
    ['viewers that are no list', { items: [] }, () => storiesApi.getViewers('st1'), []],
    ['music that is no list', 'none', () => storiesApi.getMusicTracks(), []],
    ['sent requests that are no list', { items: [] }, () => facilitationApi.getSentRequests(), []],
    ['received requests without data', undefined, () => facilitationApi.getReceivedRequests(), []],
    ['a read mark', null, () => notificationsApi.markAsRead('n1'), true],
    ['an account deletion', null, () => authApi.deleteAccount(), true],
    ['the current company', { company: { id: 'c1' } }, () => authApi.getMe(), { company: { id: 'c1' } }],
    ['the company with its password date', { company: { id: 'c1' }, passwordChangedAt: '2026-01-02T03:04:05.000Z' }, () => authApi.getMe(), { company: { id: 'c1', passwordChangedAt: '2026-01-02T03:04:05.000Z' } }],
    ['the company of an account with no password date', { company: { id: 'c1' }, passwordChangedAt: null }, () => authApi.getMe(), { company: { id: 'c1', passwordChangedAt: null } }],
  ])('%s', async (_name, data, call, expected) => {
    // Undefined stands for a reply with no `data` member at all, sent as `{}`, whereas null is
    // sent as `{ data: null }`. The rows rely on the two being different.
    reply({ status: 200, body: data === undefined ? {} : { data } });
    await expect(call()).resolves.toEqual(expected);
    // A successful reply of an unexpected shape is handled quietly; warnings belong to failed
    // requests.
    expect(warn).not.toHaveBeenCalled();
  });

  // These calls have no fallback: a failure must reach the caller with the server's own text. The
  // 404 message is the same for all rows, so its wording has nothing to do with the call.
  it.each<[string, () => Promise<unknown>]>([
    ['getCompanyById', () => companiesApi.getCompanyById('c1')],
    ['getMeetingById', () => meetingsApi.getMeetingById('m1')],
    ['getComments', () => liveApi.getComments('s1')],
    ['getViewers', () => storiesApi.getViewers('st1')],
    ['getMusicTracks', () => storiesApi.getMusicTracks()],
    ['startStream', () => liveApi.startStream({ title: 'T', description: '', category: 'c', tags: [], industry: 'i' })],
  ])('%s passes the server message on', async (_name, call) => {
    reply({ status: 404, body: { message: 'Meeting not found.' } });
    await expect(call()).rejects.toThrow('Meeting not found.');
  });

  it('fails a broadcast start whose reply has no stream id', async () => {
    // The status reports success, but without an id the new stream could not be addressed by later
    // calls such as `endStream`, so the start is treated as failed.
    reply({ status: 200, body: { data: {} } });
    await expect(
      liveApi.startStream({ title: 'T', description: '', category: 'c', tags: [], industry: 'i' }),
    ).rejects.toThrow('The server did not return the new broadcast. Please try again.');
  });
});

describe('calls that never fail', () => {
  const token = makeJwt(3600);
  // Columns are the name, the call, the fallback it resolves to and the tag of its warning. A null
  // tag means that the failure is swallowed without any log. The table feeds two tests, and the
  // second picks its rows by the type of the fallback.
  const rows: [string, () => Promise<unknown>, unknown, string | null][] = [
    ['getFeedVideos', () => videosApi.getFeedVideos('Finance'), [], '[ZEQ API] Live feed fetch failed:'],
    ['getMyUploads', () => videosApi.getMyUploads(), [], '[ZEQ API] Fetch my uploads failed:'],
    ['getActiveStreams', () => liveApi.getActiveStreams(), [], '[ZEQ API] Live streams fetch failed:'],
    ['getCompanies', () => companiesApi.getCompanies(), [], '[ZEQ API] Live companies fetch failed:'],
    ['getMeetings', () => meetingsApi.getMeetings(), { upcoming: [], past: [] }, '[ZEQ API] Meetings fetch failed:'],
    ['getNotifications', () => notificationsApi.getNotifications(), [], '[ZEQ API] Notifications fetch failed:'],
    ['getAnnouncements', () => notificationsApi.getAnnouncements(), [], '[ZEQ API] Announcements fetch failed:'],
    ['getStories', () => storiesApi.getStories(), [], '[ZEQ API] Stories fetch failed:'],
    ['markAsRead', () => notificationsApi.markAsRead('n1'), false, '[ZEQ API] markAsRead failed:'],
    ['getSentRequests', () => facilitationApi.getSentRequests(), [], null],
    ['getReceivedRequests', () => facilitationApi.getReceivedRequests(), [], null],
    ['markViewed', () => storiesApi.markViewed('st1'), undefined, null],
  ];

  it.each(rows)('%s gives its fallback on a refusal and logs only the warning and the message', async (_name, call, fallback, warning) => {
    // A token is stored first so that there is one that could leak into the log; without it the
    // last check of this test would prove nothing.
    await tokenStorage.setTokens(token, 'refresh-1');
    reply({ status: 500, body: { message: 'Database unavailable' } });
    await expect(call()).resolves.toEqual(fallback);
    // The complete list of calls is compared, so a second warning or an extra argument, such as
    // the error object with its request details, fails the test.
    expect(warn.mock.calls).toEqual(warning ? [[warning, 'Database unavailable']] : []);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(token);
  });

  // Keeps the rows whose fallback is a list. `getMeetings` (an object), `markAsRead` (false) and
  // `markViewed` (undefined) drop out, as an empty list is not their result.
  it.each(rows.filter(([, , fallback]) => Array.isArray(fallback)))(
    '%s gives an empty list, without a warning, for data that is no list',
    async (_name, call) => {
      // The list sits one level too deep, under `items`. The calls must not search for it, and
      // must not hand the object on to code that expects an array.
      reply({ status: 200, body: { data: { items: [{ id: 'x' }] } } });
      await expect(call()).resolves.toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('gives empty meetings and feed without a connection', async () => {
    // Starting and closing a second server gives a real local address where nothing listens any
    // more, so connecting fails without touching the shared server.
    const dead = await startTestServer();
    await dead.close();
    Object.assign(apiClient, { baseUrl: `${dead.origin}/api/v1` });
    try {
      await expect(meetingsApi.getMeetings()).resolves.toEqual({ upcoming: [], past: [] });
      await expect(videosApi.getFeedVideos()).resolves.toEqual([]);
      // Only the tags are compared, in the order of the two awaited calls; the text of a
      // connection error is left open.
      expect(warn.mock.calls.map(([tag]) => tag)).toEqual([
        '[ZEQ API] Meetings fetch failed:',
        '[ZEQ API] Live feed fetch failed:',
      ]);
    } finally {
      // Must run even when a check above fails: `beforeEach` does not reset `baseUrl`, so later
      // tests would otherwise keep calling the closed server.
      Object.assign(apiClient, { baseUrl: `${server.origin}/api/v1` });
    }
  });
});

describe('sign-in and registration', () => {
  const company = { id: 'c1', legalName: 'Acme' };

  it('sends the lower-cased e-mail and the password as typed, stores both tokens and gives company and role', async () => {
    reply({ status: 200, body: { data: { accessToken: 'a1', refreshToken: 'r1', company, representative: { role: 'ADMIN' } } } });
    await expect(authApi.signIn('  Rep@Acme.Example ', ' pass word ')).resolves.toEqual({ company, role: 'ADMIN' });
    expect(only()).toEqual({
      line: 'POST /api/v1/auth/sign-in',
      body: { email: 'rep@acme.example', password: ' pass word ' },
    });
    // The stores were cleared before the test, so there is no token to attach to the sign-in.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    // The whole content of the store is compared, so an unexpected extra key fails the test too.
    expect(Object.fromEntries(secureItems)).toEqual({ [ACCESS_TOKEN_KEY]: 'a1', [REFRESH_TOKEN_KEY]: 'r1' });
  });

  it('removes the stored refresh token when the reply has none, and gives no role without a representative', async () => {
    await tokenStorage.setTokens('old', 'old-refresh');
    // With no `refreshToken` in the reply, `storeTokens` passes null to `setTokens`, and
    // "old-refresh" has to go. Kept, it would be paired with an access token from a different
    // sign-in.
    reply({ status: 200, body: { data: { accessToken: 'a2', company } } });
    const result = await authApi.signIn('a@b.example', 'x');
    expect(result).toEqual({ company });
    // `toEqual` treats a member that is undefined as absent, so it would accept `{ company, role:
    // undefined }`. This check makes sure that the key itself is missing.
    expect('role' in result).toBe(false);
    expect(Object.fromEntries(secureItems)).toEqual({ [ACCESS_TOKEN_KEY]: 'a2' });
  });

  // Both cases fail before `setTokens` is reached, one through the 401 and one through the token
  // check in `storeTokens`. The second text is just the start of the full message, which is enough
  // because `toThrow` looks for a substring.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 401, body: { message: 'Invalid email or password' } }, 'Invalid email or password'],
    ['a reply without a token', { status: 200, body: { data: { company } } }, 'The server did not return an access token.'],
  ])('stores nothing after %s', async (_name, answer, message) => {
    await tokenStorage.setTokens('old', 'old-refresh');
    reply(answer);
    await expect(authApi.signIn('a@b.example', 'x')).rejects.toThrow(message);
    expect(Object.fromEntries(secureItems)).toEqual({ [ACCESS_TOKEN_KEY]: 'old', [REFRESH_TOKEN_KEY]: 'old-refresh' });
  });

  it('registers with the given fields in order, leaves out null ones, keeps empty ones, then the documents', async () => {
    reply({ status: 201, body: { data: { accessToken: 'a3', refreshToken: 'r3' } } });
    const result = await authApi.register(
      { legalName: 'Acme', registrationNumber: 'R-1', website: '', category: null, password: 'secret 1' },
      [
        { uri: 'file:///cache/licence.pdf', name: 'licence.pdf', type: 'application/pdf' },
        { uri: 'file:///cache/IMG_1.HEIC', name: 'document-2.jpg', type: 'image/heic' },
      ],
    );
    expect(result).toEqual({ token: 'a3' });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/auth/register']);
    // `category` is null and disappears, while the empty `website` stays, so the server can tell a
    // blank answer from a missing one. Both documents use the same field name and keep the order
    // of the array.
    expect(await partsOf()).toEqual([
      ['legalName', 'Acme'],
      ['registrationNumber', 'R-1'],
      ['website', ''],
      ['password', 'secret 1'],
      ['document', { file: 'licence.pdf', type: 'application/pdf', bytes: 'file:///cache/licence.pdf' }],
      ['document', { file: 'document-2.jpg', type: 'image/heic', bytes: 'file:///cache/IMG_1.HEIC' }],
    ]);
    expect(Object.fromEntries(secureItems)).toEqual({ [ACCESS_TOKEN_KEY]: 'a3', [REFRESH_TOKEN_KEY]: 'r3' });
  });

  it('gives the registered company when the reply has one', async () => {
    // An empty document list is accepted and adds no parts. `company` appears in the result
    // because the reply has it; in the test above it is left out.
    reply({ status: 201, body: { data: { accessToken: 'a4', company } } });
    await expect(authApi.register({ legalName: 'Acme' }, [])).resolves.toEqual({ token: 'a4', company });
  });
});

describe('uploads', () => {
  // The blanks around title and description are deliberate: the form builders trim them, so the
  // tests below expect "Launch" and "New line".
  const post = { title: '  Launch  ', description: ' New line ', industry: 'technology', category: 'software', hashtags: ['ai', 'b2b'] };
  // Builds the expected form of a file part as `partsOf` returns it. The address stands in the
  // place of the bytes because of the mocked `appendFile`.
  const file = (name: string, type: string, uri: string) => ({ file: name, type, bytes: uri });

  it('sends a video post in order, with its duration and thumbnail', async () => {
    const form = await buildVideoPostForm({
      ...post,
      videoUri: 'file:///videos/clip.mp4',
      durationSeconds: 42,
      thumbnailUri: 'file:///cache/frame.jpeg',
    });
    await videosApi.uploadMedia(form, VIDEO_POST_TIMEOUT_MS);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/videos/upload']);
    // Each hashtag is a part of its own, and the duration arrives as text. The video takes its
    // name from the end of its address, while the thumbnail is sent as `thumbnail.jpg` although
    // its source is `frame.jpeg`.
    expect(await partsOf()).toEqual([
      ['title', 'Launch'],
      ['description', 'New line'],
      ['industry', 'technology'],
      ['category', 'software'],
      ['mediaType', 'video'],
      ['duration', '42'],
      ['hashtags', 'ai'],
      ['hashtags', 'b2b'],
      ['video', file('clip.mp4', 'video/mp4', 'file:///videos/clip.mp4')],
      ['thumbnail', file('thumbnail.jpg', 'image/jpeg', 'file:///cache/frame.jpeg')],
    ]);
  });

  it('leaves out an unknown duration, absent hashtags and a missing thumbnail', async () => {
    // A duration of 0 counts as unknown. The address ends in a slash and so offers no file name,
    // yet the video part must still be sent; the check below compares part names alone.
    const form = await buildVideoPostForm({ ...post, hashtags: [], videoUri: 'file:///v/', durationSeconds: 0 });
    await videosApi.uploadMedia(form);
    expect((await partsOf()).map((part) => (part as [string])[0])).toEqual([
      'title', 'description', 'industry', 'category', 'mediaType', 'video',
    ]);
  });

  const photos = Array.from({ length: 11 }, (_, i) => `file:///p/${i + 1}.${i === 1 ? 'PNG?x=1' : 'jpg'}`);
  const imageParts = photos
    .slice(0, 10)
    .map((uri, i) => ['images', file(`photo-${i + 1}.${i === 1 ? 'png' : 'jpg'}`, i === 1 ? 'image/png' : 'image/jpeg', uri)]);
  const track = { id: 'snd-001', title: 'Vision', artist: null, genre: 'Cinematic', duration: 180 };
  it.each<[string, PhotoPostInput['sound'], unknown[]]>([
    ['no sound', null, []],
    [
      'a library track',
      { ...track, audioUrl: 'HTTPS://music.test/v.mp3' },
      [['audioTitle', 'Vision'], ['audioArtist', ''], ['duration', '180'], ['audioTrackId', 'snd-001'], ['audioUrl', 'HTTPS://music.test/v.mp3']],
    ],
    [
      'a sound from the phone',
      { ...track, id: 'custom-snd-1', artist: 'Me', duration: 0, audioUrl: 'file:///cache/tune.OGG' },
      [['audioTitle', 'Vision'], ['audioArtist', 'Me'], ['audio', file('audio.mp3', 'audio/mpeg', 'file:///cache/tune.OGG')]],
    ],
  ])('sends a photo post with at most ten photos and %s', async (_name, sound, soundParts) => {
    await videosApi.uploadMedia(await buildPhotoPostForm({ ...post, photoUris: photos, sound }));
    expect(await partsOf()).toEqual([
      ['title', 'Launch'],
      ['description', 'New line'],
      ['industry', 'technology'],
      ['category', 'software'],
      ['mediaType', 'photo'],
      ['hashtags', 'ai'],
      ['hashtags', 'b2b'],
      ...imageParts,
      ...soundParts,
    ]);
  });

  it.each<[string, unknown]>([
    ['no data', { message: 'Created' }],
    ['a list as data', { data: [] }],
  ])('gives no record for an accepted publication whose reply has %s', async (_name, body) => {
    // The server has accepted the post, so a reply without a usable record must not look like a
    // failure, which might lead the user to publish twice. The result is null instead.
    reply({ status: 201, body });
    await expect(videosApi.uploadMedia(new FormData())).resolves.toBeNull();
  });

  // The file name comes from the address without its query, so `pick.png?v=2` gives `pick.png`.
  // The default type follows the kind and not the extension: the same address is sent as
  // `image/jpeg`, `application/pdf` or, with no options, `video/mp4`.
  it.each<[string, UploadFileOptions, unknown]>([
    ['given name and type', { kind: 'image', fileName: 'logo-1.jpg', mimeType: 'image/jpeg' }, file('logo-1.jpg', 'image/jpeg', 'file:///c/pick.png?v=2')],
    ['image defaults', { kind: 'image' }, file('pick.png', 'image/jpeg', 'file:///c/pick.png?v=2')],
    ['document defaults', { kind: 'document' }, file('pick.png', 'application/pdf', 'file:///c/pick.png?v=2')],
    ['no options', {}, file('pick.png', 'video/mp4', 'file:///c/pick.png?v=2')],
  ])('uploads a single file, file part first, with %s', async (_name, options, expected) => {
    reply({ status: 201, body: { data: { url: '/uploads/a.jpg' } } });
    await expect(videosApi.uploadFile('file:///c/pick.png?v=2', options)).resolves.toEqual({ url: '/uploads/a.jpg' });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/uploads']);
    // The address itself must reach `appendFile` with its query intact; just the name is
    // shortened. Without a kind, "video" is sent.
    expect(await partsOf()).toEqual([['file', expected], ['kind', options.kind ?? 'video']]);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['no url', { id: 'f1' }],
    ['an empty url', { url: '' }],
  ])('fails a single-file reply with %s', async (_name, data) => {
    // Unlike `uploadMedia`, which resolves to null, this call rejects when the reply has no usable
    // address, because the url is the result its caller asked for. An empty url counts as missing.
    reply({ status: 201, body: data === undefined ? { success: true } : { data } });
    await expect(videosApi.uploadFile('file:///c/a.jpg', { kind: 'image' })).rejects.toThrow(NO_FILE_URL_MESSAGE);
  });
});
