/*
 * Checks that a refused build setting still leaves the config module loadable, with the refusal
 * exported and shown by ConfigErrorScreen, and that an accepted setting leaves none. Each case
 * loads a fresh copy of the module against a faked expo-constants.
 */
import { render, screen } from '@testing-library/react-native';

import { ConfigErrorScreen } from '@/ui/ConfigErrorScreen';

// config.ts reads the build settings once, when it is first imported.
function loadConfigWith(extra: Record<string, unknown>) {
  let loaded: typeof import('./config') | undefined;
  // The isolated registry makes the require run config.ts again; a cached copy would keep the
  // settings of an earlier case.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use extra; it has to come before
    // the require.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    loaded = require('./config');
  });
  return loaded!;
}

describe('settings refused at start', () => {
  afterEach(() => jest.dontMock('expo-constants'));

  it.each([
    ['an address that is not an origin', { backendBaseUrl: 'https://api.zeq.test/api/v1' }, 'BACKEND_BASE_URL', /must be an origin/],
    ['plain http in a production build', { backendBaseUrl: 'http://127.0.0.1:8080', developmentBuild: false }, 'BACKEND_BASE_URL', /must use https/],
    ['a broken host list', { backendBaseUrl: 'https://api.zeq.test', publicWebHosts: 'one' }, 'PUBLIC_WEB_HOSTS', /two host names/],
  ])('%s: the app still loads and the screen names the setting', (_name, extra, setting, reason) => {
    // The refusal is logged while the module loads, so the spy must be in place before
    // loadConfigWith.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = loadConfigWith(extra);
    expect(config.SETTINGS_ERROR?.setting).toBe(setting);
    expect(config.SETTINGS_ERROR?.reason).toMatch(reason);
    // Nothing may reach a real host with the stop-gap values.
    expect(config.API_CONFIG.BASE_URL).toBe('https://settings.invalid/api/v1');
    render(<ConfigErrorScreen setting={config.SETTINGS_ERROR!.setting} reason={config.SETTINGS_ERROR!.reason} />);
    expect(screen.getByText(setting)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    error.mockRestore();
  });

  it('accepted settings leave no error', () => {
    const config = loadConfigWith({ backendBaseUrl: 'https://api.zeq.test' });
    expect(config.SETTINGS_ERROR).toBeNull();
    expect(config.API_CONFIG.BASE_URL).toBe('https://api.zeq.test/api/v1');
  });
});
