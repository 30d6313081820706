// The app's entry: expo-router's, preceded by what must happen before the router first reads the
// page address. `require` keeps that order: imports would be hoisted above the call.
import '@expo/metro-runtime';

import { rewriteOpeningAddress } from '@/features/navigation/incomingLinks';

rewriteOpeningAddress();
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
