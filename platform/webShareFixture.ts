/** A video's share text, which already carries its link. */
export const sharedVideo = { message: 'Check out "X" on ZEQ: https://zeq.test/v/1', url: 'https://zeq.test/v/1', title: 'X' };

const realNavigator = globalThis.navigator;

/** Gives the browser a `navigator.share`, or with nothing the navigator it had (which has none). */
export function setNavigatorShare(share: unknown): void {
  const value = share ? { ...realNavigator, share } : realNavigator;
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}
