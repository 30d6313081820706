// The app's entry in a browser. The web build fetches each route's code on first use; the files the
// opened address renders first are fetched before the first render, so the screen shows as soon as
// it is drawn instead of after React's hold on a freshly loaded part of the page. The layouts of
// the other areas follow once the browser is idle, and after each screen has shown, the screens it
// leads to, so that a move draws its screen at once.
import '@expo/metro-runtime';
import '@/features/shell/openingAddressRewrite';
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { Head } from 'expo-router/build/head';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { createElement } from 'react';

import { preloadScreenOf } from '@/features/shell/chunkScreen';
import { deferLayoutsBeyond, type RouteContext } from '@/features/shell/deferredLayouts';
import { frameScreens } from '@/features/shell/framedScreens';
import { LAYOUTS_WITH_SETTINGS, routeFilesFor } from '@/features/shell/routeFiles';
import { whenLanguageReady } from '@/i18n/useTranslation';

const routes = ctx as unknown as RouteContext;
const firstFiles = routeFilesFor(window.location.pathname, routes.keys(), LAYOUTS_WITH_SETTINGS);
const { context: layoutsHeldBack, loadRest, preload } = deferLayoutsBeyond(routes, firstFiles);

const whenIdle: (run: () => void) => void =
  typeof window.requestIdleCallback === 'function' ? (run) => window.requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 1000);

const fetchedAhead = new Set(firstFiles);

// One file per idle moment: a screen's code runs as it arrives, and many at once would hold up a
// tap. A file that fails is left for the router, which tries again when the screen is opened.
function fetchAhead(files: readonly string[]): void {
  const at = files.findIndex((key) => !fetchedAhead.has(key));
  if (at === -1) return;
  const key = files[at];
  fetchedAhead.add(key);
  whenIdle(() => {
    preload(key)
      .catch(() => fetchedAhead.delete(key))
      .finally(() => fetchAhead(files.slice(at + 1)));
  });
}

// The table of where each screen leads is itself fetched only once a screen has shown.
const context = frameScreens(layoutsHeldBack, (key) =>
  whenIdle(() => {
    import('@/features/shell/nextScreens').then(({ nextRouteFiles }) => fetchAhead(nextRouteFiles(key, routes.keys())), () => undefined);
  }),
);

function App() {
  return createElement(Head.Provider, null, createElement(ExpoRoot, { context }));
}

// A file that fails to load here fails again when the router asks for it, and is reported there.
// The chosen language's table is awaited too, so a returning member never sees an English frame.
Promise.allSettled([...firstFiles.map((key) => Promise.resolve(routes(key)).then(preloadScreenOf)), whenLanguageReady()]).then(() => {
  renderRootComponent(App);
  whenIdle(() => void loadRest());
});
