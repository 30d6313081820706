/*
 * Takes links one at a time and pushes the in-app route of each through the `push` it was given. A
 * link is resolved on arrival, waits out a fixed delay in `timers`, and may then wait in `waiting`
 * until the intro has left. `dispose` empties both sets and makes later links do nothing.
 */
import { createLogger } from '@/services/logger';

import { deepLinkToRoute, isInAppRoute } from './deepLinks';
import { whenIntroGone } from './introGate';

const log = createLogger('[DeepLink]');

export const DEEP_LINK_PUSH_DELAY_MS = 300;

export interface LinkFollower {
  /** Turns the link into an in-app route and pushes it a moment later; never throws. */
  handleDeepLink: (link?: string | null) => void;
  /** Drops every link still waiting to be pushed. */
  dispose: () => void;
}

function warnFailed(link: string | null | undefined, error: unknown): void {
  log.warn('Failed to handle URL:', link, error);
}

export function createLinkFollower(push: (route: string) => void, hosts: readonly string[]): LinkFollower {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const waiting = new Set<() => void>();
  let disposed = false;

  const pushNow = (link: string | null | undefined, route: string) => {
    // Runs from a timer or from the intro's release, outside the try in `handleDeepLink`. A throw
    // here would also stop the links released after this one.
    try {
      push(route);
    } catch (error) {
      warnFailed(link, error);
    }
  };

  return {
    handleDeepLink: (link) => {
      if (disposed) return;
      try {
        const route = deepLinkToRoute(link, hosts);
        if (route === null) return;
        if (!isInAppRoute(route)) throw new Error(`"${route}" is not a screen of the app`);

        // Links keep their arrival order: each timer queues behind the ones before it.
        const timer = setTimeout(() => {
          timers.delete(timer);
          // With no intro shown, `whenIntroGone` runs its callback before it returns, while
          // `cancel` is still null. `ran` then keeps the spent cancel out of `waiting`.
          let cancel: (() => void) | null = null;
          let ran = false;
          cancel = whenIntroGone(() => {
            ran = true;
            if (cancel) waiting.delete(cancel);
            pushNow(link, route);
          });
          if (!ran) waiting.add(cancel);
        }, DEEP_LINK_PUSH_DELAY_MS);
        timers.add(timer);
      } catch (error) {
        warnFailed(link, error);
      }
    },

    dispose: () => {
      disposed = true;
      timers.forEach(clearTimeout);
      timers.clear();
      waiting.forEach((cancel) => cancel());
      waiting.clear();
    },
  };
}
