// The app's entry in a browser. The web build fetches each route's code on first use; the files the
// opened address renders first are fetched before the first render, so the screen shows as soon as
// it is drawn instead of after React's hold on a freshly loaded part of the page. The layouts of
// the other areas follow once the browser is idle.
import '@expo/metro-runtime';
import '@/features/shell/openingAddressRewrite';
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { Head } from 'expo-router/build/head';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { createElement } from 'react';

import { deferLayoutsBeyond, type RouteContext } from '@/features/shell/deferredLayouts';
import { LAYOUTS_WITH_SETTINGS, routeFilesFor } from '@/features/shell/routeFiles';

const routes = ctx as unknown as RouteContext;
const firstFiles = routeFilesFor(window.location.pathname, routes.keys(), LAYOUTS_WITH_SETTINGS);
const { context, loadRest } = deferLayoutsBeyond(routes, firstFiles);

function App() {
  return createElement(Head.Provider, null, createElement(ExpoRoot, { context }));
}

const whenIdle: (run: () => void) => void =
  typeof window.requestIdleCallback === 'function' ? (run) => window.requestIdleCallback(run, { timeout: 2000 }) : (run) => setTimeout(run, 1000);

// A file that fails to load here fails again when the router asks for it, and is reported there.
Promise.allSettled(firstFiles.map((key) => routes(key))).then(() => {
  renderRootComponent(App);
  whenIdle(() => void loadRest());
});
