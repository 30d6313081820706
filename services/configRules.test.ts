/*
 * Runs resolveSettings as a pure function over raw settings and a page origin, with no build and
 * no mocks. The tables cover which backend origin wins, which values are refused and with what
 * message; the last case covers what is derived from the origin when a setting is unset.
 */
import { resolveSettings, SettingError } from './configRules';

describe('the backend origin', () => {
  // Leaving developmentBuild out counts as a development build, because only an explicit false
  // turns it off; that is why the plain http rows pass here.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['https origin', { backendBaseUrl: 'https://api.zeq.test' }, undefined, 'https://api.zeq.test'],
    ['trailing slash dropped', { backendBaseUrl: 'https://api.zeq.test/' }, undefined, 'https://api.zeq.test'],
    ['loopback http in development', { backendBaseUrl: 'http://127.0.0.1:8080' }, undefined, 'http://127.0.0.1:8080'],
    ['emulator host in development', { backendBaseUrl: 'http://10.0.2.2:8080' }, undefined, 'http://10.0.2.2:8080'],
    ['unset on the web: the page origin', {}, 'http://localhost:8081', 'http://localhost:8081'],
    ['setting wins over the page', { backendBaseUrl: 'https://api.zeq.test' }, 'http://localhost:8081', 'https://api.zeq.test'],
  ])('%s', (_name, raw, page, origin) => {
    expect(resolveSettings(raw, page).backendOrigin).toBe(origin);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['unset on a phone', {}, /BACKEND_BASE_URL is not set/],
    ['plain http to a public host', { backendBaseUrl: 'http://api.zeq.test' }, /BACKEND_BASE_URL must use https/],
    ['loopback http in a production build', { backendBaseUrl: 'http://127.0.0.1:8080', developmentBuild: false }, /BACKEND_BASE_URL must use https/],
    ['a path', { backendBaseUrl: 'https://api.zeq.test/api/v1' }, /BACKEND_BASE_URL must be an origin/],
    ['not an address', { backendBaseUrl: 'api.zeq.test' }, /BACKEND_BASE_URL is not a valid address/],
    ['bad host list', { backendBaseUrl: 'https://a.test', publicWebHosts: 'only-one.test' }, /PUBLIC_WEB_HOSTS must be two host names/],
    ['bad support mail', { backendBaseUrl: 'https://a.test', supportEmail: 'nobody' }, /SUPPORT_EMAIL is not an e-mail address/],
    ['javascript sound', { backendBaseUrl: 'https://a.test', sampleSoundUrl: 'javascript:alert(1)' }, /SAMPLE_SOUND_URL must start with/],
    ['javascript sample website', { backendBaseUrl: 'https://a.test', sampleWebsiteUrl: 'javascript:alert(1)' }, /SAMPLE_WEBSITE_URL must start with/],
  ])('refuses %s with a message naming the setting', (_name, raw, message) => {
    // One toThrow checks either the class or the text, hence two calls. The class matters because
    // config.ts catches only SettingError and rethrows anything else, which would stop the module
    // from loading.
    expect(() => resolveSettings(raw, undefined)).toThrow(SettingError);
    expect(() => resolveSettings(raw, undefined)).toThrow(message);
  });

  it.each([
    ['a loopback page', 'http://127.0.0.1:8080'],
    ['a public page', 'http://zeq.test'],
  ])('refuses a production build loaded over plain http from %s', (_name, page) => {
    // With no backendBaseUrl the page origin is tried instead, and a production build refuses http
    // even for loopback. The https page on the next line passes, so it is the scheme that decides.
    expect(() => resolveSettings({ developmentBuild: false }, page)).toThrow(/BACKEND_BASE_URL is not set, and the page's own origin/);
    expect(resolveSettings({ developmentBuild: false }, 'https://zeq.test').backendOrigin).toBe('https://zeq.test');
  });
});

it('derives the web site, its hosts and the stand-in services from the origin when unset', () => {
  expect(resolveSettings({ backendBaseUrl: 'https://api.zeq.test' }, undefined)).toMatchObject({
    publicWebUrl: 'https://api.zeq.test',
    publicWebHosts: ['api.zeq.test', 'api.zeq.test'],
    supportEmail: 'support@api.zeq.test',
    avatarServiceUrl: 'https://api.zeq.test/avatar',
  });
  // Host names are trimmed and lower-cased, so "Zeq.test, share.zeq.test" gives zeq.test and
  // share.zeq.test in the order written.
  expect(
    resolveSettings({ backendBaseUrl: 'https://api.zeq.test', publicWebHosts: 'Zeq.test, share.zeq.test' }, undefined).publicWebHosts,
  ).toEqual(['zeq.test', 'share.zeq.test']);
});
