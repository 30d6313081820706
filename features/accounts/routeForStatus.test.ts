/*
 * Tables out both routing functions: the one that picks an area from sign-in state and status, and
 * the one behind the status check, which may answer null to stay put.
 */
import { routeForStatus } from './routeForStatus';
import { routeAfterStatusCheck } from './verificationContent';

describe('routeForStatus', () => {
  // The first two rows show that the status is not looked at while signed out.
  it.each<[boolean, string | null | undefined, string]>([
    [false, 'verified', '/(auth)/welcome'],
    [false, undefined, '/(auth)/welcome'],
    [true, 'pending', '/(verification)/pending'],
    [true, 'more_info_required', '/(verification)/pending'],
    [true, 'rejected', '/(verification)/rejected'],
    [true, 'suspended', '/(verification)/rejected'],
    [true, 'verified', '/(main)/home'],
    [true, undefined, '/(main)/home'], // no company
    [true, null, '/(main)/home'],
    [true, 'Pending', '/(main)/home'], // compared exactly
    [true, 'archived', '/(main)/home'],
  ])('signed in %s, status %j -> %s', (signedIn, status, route) => {
    expect(routeForStatus(signedIn, status)).toBe(route);
  });
});

describe('routeAfterStatusCheck', () => {
  // Unlike above, verified leads to the approved screen and an unknown status moves nowhere.
  it.each<[string | undefined, string | null]>([
    ['verified', '/(verification)/approved'],
    ['rejected', '/(verification)/rejected'],
    ['suspended', '/(verification)/rejected'],
    ['pending', null],
    ['more_info_required', null],
    ['something-new', null],
    [undefined, null],
  ])('%j -> %j', (status, route) => {
    expect(routeAfterStatusCheck(status)).toBe(route);
  });
});
