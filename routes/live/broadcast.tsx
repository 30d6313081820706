/*
 * The fixed broadcast path takes precedence over live/[id] and renders LiveBroadcastScreen.
 */
import { LiveBroadcastScreen } from '@/features/live/LiveBroadcastScreen';

export default LiveBroadcastScreen;
