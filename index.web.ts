// The app's entry in a browser. The web build fetches each route's code on first use; the files the
// opened address renders first are fetched before the first render, so the screen shows as soon as
// it is drawn instead of after React's hold on a freshly loaded part of the page.
import '@expo/metro-runtime';
import '@/features/navigation/openingAddressRewrite';
import { ctx } from 'expo-router/_ctx';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { routeFilesFor } from '@/features/navigation/routeFiles';

// A file that fails to load here fails again when the router asks for it, and is reported there.
Promise.allSettled(routeFilesFor(window.location.pathname, ctx.keys()).map((key) => ctx(key))).then(() =>
  renderRootComponent(App),
);
